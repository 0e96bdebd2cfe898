// The app can be killed after any write: on restart no signed-out network keeps
// a token or a password, no network pairs one account's token with another's
// password, and a push device is withdrawn only from a network that is signed out.
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import {
  FakeDisk,
  FakePreferences,
  FakeSecureStore,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake';
import { parseJson, stringifyJson } from '../lib/json';
import type { ApiClient } from './api/apiClient';
import { AppState, type SavedNetwork, type SignedIn } from './appState';

const network = {
  slug: 'net',
  host: 'net.example',
  title: 'Net',
  kind: '',
  who: 'A',
  added_at: 1,
  backend: 'app',
};
const credentialsOf = (account: string) => ({ username: account, password: `pw-${account}` });
const signInAs = (account: string): SignedIn => ({
  backend: 'app',
  credentials: credentialsOf(account),
  host: 'net.example',
  reply: { title: 'Net', username: account },
  slug: 'net',
  token: `tok-${account}`,
});

/** The app before the step: signed in to "net" as account A, or nothing saved at all. */
function before(signedIn: boolean): FakePlatform {
  if (!signedIn) return installFakePlatform();
  const fake = installFakePlatform({
    networks: JSON.stringify([network]),
    active: 'net',
    snap_net: '{"username":"A"}',
    snap_at_net: 5,
  });
  fake.secureStore.values.set('tok_net', 'tok-A');
  fake.secureStore.values.set('cred_net', stringifyJson(credentialsOf('A')));
  return fake;
}

/** A push hook that says which token it withdrew under. */
function pushHook(sent: string[]) {
  return (n: SavedNetwork, client: ApiClient) => {
    sent.push(`${n.key} ${client.token}`);
    return Promise.resolve();
  };
}

/** A new run on what reached the disk: restore, then what start-up does right after. */
async function restart(fake: FakePlatform) {
  const disk = new FakeDisk();
  const preferences = new FakePreferences(Object.fromEntries(fake.preferences.stored), disk);
  const secureStore = new FakeSecureStore(fake.secureStore.values, disk);
  installPlatform({ ...fake, preferences, secureStore });
  const state = new AppState(preferences);
  await state.restore();
  await state.sweepSecureStore();
  const withdrawn: string[] = [];
  state.onSignOut = pushHook(withdrawn);
  await state.retryPushWithdrawals();
  return { state, secure: secureStore.values, preferences, withdrawn };
}

/** What is wrong with the restarted app: a secret without a session, or one account's token beside another's password. */
function problemsAfterRestart(after: Awaited<ReturnType<typeof restart>>): string[] {
  const problems: string[] = [];
  const token = after.secure.get('tok_net');
  const credentials = after.secure.get('cred_net');
  const signedIn = after.state.isSignedIn('net');
  if (!signedIn && (token !== undefined || credentials !== undefined))
    problems.push(
      `signed out but keeps ${[token && 'a token', credentials && 'a password'].filter(Boolean).join(' and ')}`,
    );
  if (signedIn) {
    const account = token!.slice('tok-'.length);
    const kept = credentials === undefined ? null : stringifyJson(parseJson(credentials));
    if (kept !== stringifyJson(credentialsOf(account)))
      problems.push(`token of ${account} beside credentials ${kept}`);
  }
  if (after.state.findNetwork('net') === null && after.preferences.getString('active') === 'net')
    problems.push('a removed network is still active');
  // A push withdrawal goes only to a network that ended up signed out, under its old session.
  for (const line of after.withdrawn) {
    if (signedIn) problems.push(`withdrew the push device of a signed-in network (${line})`);
    if (line !== 'net tok-A') problems.push(`withdrew under the wrong session (${line})`);
  }
  const records = [...after.secure.keys()].filter((k) => k.startsWith('push_out_'));
  if (records.length > 0) problems.push(`left ${records.join(', ')}`);
  return problems;
}

const steps: {
  name: string;
  signedIn: boolean;
  run: (state: AppState) => Promise<unknown>;
}[] = [
  { name: 'sign-in', signedIn: false, run: (s) => s.saveSignedInNetwork(signInAs('B')) },
  {
    name: 'a login card swapping account A for B',
    signedIn: true,
    run: (s) => s.saveSignedInNetwork(signInAs('B')),
  },
  { name: 'sign-out', signedIn: true, run: (s) => s.signOutNetwork('net') },
  { name: 'removal (also what data deletion ends with)', signedIn: true, run: (s) => s.removeNetwork('net') },
];

afterEach(() => installFakePlatform());

describe.each(steps)('killed during $name', ({ signedIn, run }) => {
  async function writesOfWholeStep(): Promise<number> {
    const fake = before(signedIn);
    const state = new AppState(fake.preferences);
    await state.restore();
    state.onSignOut = pushHook([]);
    const start = fake.preferences.disk.writes;
    await run(state);
    await state.pushWithdrawalsSettled();
    return fake.preferences.disk.writes - start;
  }

  it('after any write, restarts with a whole session of one account or none', async () => {
    const total = await writesOfWholeStep();
    expect(total).toBeGreaterThan(0);
    const problems: string[] = [];
    for (let landed = 0; landed <= total; landed++) {
      const fake = before(signedIn);
      const state = new AppState(fake.preferences);
      await state.restore();
      state.onSignOut = pushHook([]);
      fake.preferences.disk.stopAfter = fake.preferences.disk.writes + landed;
      await run(state).catch(() => undefined);
      await state.pushWithdrawalsSettled();

      const after = await restart(fake);
      problems.push(...problemsAfterRestart(after).map((p) => `after ${landed} of ${total} writes: ${p}`));
    }
    expect(problems).toEqual([]);
  });
});
