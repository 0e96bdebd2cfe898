/*
 * Exercises AppState against a fake platform whose preferences and secure store live in memory. A
 * test usually seeds the two stores through `restored`, which installs the platform and runs
 * restore(), then calls one method and checks three places: the state in memory, the raw stored
 * entries, and the order of listener and hook calls. The variable `fake` always has to be the
 * platform the state under test was built on, so `restored` replaces it. Preferences hold the
 * network list, the active key and the cached status, while tokens, credentials and pending push
 * withdrawals belong in the secure store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { StatusSnapshot } from './status/statusSnapshot';
import { asString, isDecimalNumber, parseJson, type JsonMap } from '../lib/json';
import { AppState, isDemoNetwork, networkKey, SavedNetwork, type SignedIn } from './appState';

/**
 * Reassigned by beforeEach and again by `restored`; read it only after `restored` has resolved, or
 * the checks look at a platform the state does not use.
 */
let fake: FakePlatform;

/**
 * A network as it is stored in the "networks" list. The fixed added_at of 100 lets a test tell a
 * kept date from a new one, and `extra` is spread last so it can override a field.
 */
const saved = (slug: string, backend = 'app', extra: JsonMap = {}) => ({
  slug,
  host: `${slug}.example`,
  title: `T ${slug}`,
  kind: 'pppoe',
  who: '',
  added_at: 100,
  backend,
  ...extra,
});

/**
 * Starts a state from given disk content. Despite its name, `tokens` takes whole secure-store
 * entries, so tests also pass cred_ and push_out_ keys through it.
 */
async function restored(
  prefs: Record<string, string | number | boolean> = {},
  tokens: Record<string, string> = {},
) {
  fake = installFakePlatform(prefs);
  // The secrets must be in place before restore(), which reads the tokens that decide who is
  // signed in.
  for (const [k, v] of Object.entries(tokens)) fake.secureStore.values.set(k, v);
  const state = new AppState(fake.preferences);
  await state.restore();
  return state;
}

/**
 * A sign-in for a network keyed "net". Overrides are shallow: passing a `reply` replaces the whole
 * reply, so title, kind and username are gone unless given again.
 */
function signIn(overrides: Partial<SignedIn> = {}): SignedIn {
  return {
    backend: 'app',
    credentials: { username: 'sara', password: 'pw' },
    host: 'net.example',
    reply: { title: 'NetCo', kind: 'pppoe', username: 'sara' },
    slug: 'net',
    token: 'tok-1',
    ...overrides,
  };
}

/**
 * Returns an object rather than a number, so that a test holding it sees notifications that arrive
 * later.
 */
function counter(state: AppState) {
  const seen = { count: 0 };
  state.addListener(() => seen.count++);
  return seen;
}

// Gives a clean platform to tests that build their AppState directly instead of through
// `restored`.
beforeEach(() => {
  fake = installFakePlatform();
});

// Undoes the fake clock of the push withdrawal test even when that test fails halfway; later tests
// would otherwise wait on timers that never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('SavedNetwork', () => {
  // The "r:" prefix keeps a radius network apart from an app network with the same slug; storage
  // keys such as tok_r:b are built on this result.
  it.each([
    ['abc', 'radius', 'r:abc'],
    ['abc', 'app', 'abc'],
    ['demo', 'app', 'demo'],
  ])('networkKey(%j, %j) is %j', (slug, backend, key) => {
    expect(networkKey(slug, backend)).toBe(key);
  });

  it('tells the demo network by slug and app backend only', () => {
    expect(isDemoNetwork(SavedNetwork.fromJson(saved('demo')))).toBe(true);
    expect(isDemoNetwork(SavedNetwork.fromJson(saved('demo', 'radius')))).toBe(false);
  });

  it('writes exactly the seven keys', () => {
    // The helper's object has exactly these seven fields, so an additional field with a value
    // fails the comparison as well as a lost one.
    expect(SavedNetwork.fromJson(saved('a', 'radius')).toJson()).toEqual(saved('a', 'radius'));
  });
});

describe('restore', () => {
  it('reads the objects of an odd "networks" list and skips everything else', async () => {
    // Only the three plain objects survive; the number, text, null and nested array are skipped. A
    // backend of "RADIUS" does not match in upper case and falls back to app, the number 7 becomes
    // the slug "7", the text "12" becomes the number 12, and a missing added_at reads as 0.
    const networks = JSON.stringify([
      5,
      'text',
      null,
      saved('a', 'radius'),
      { slug: 'b', host: 'b.example', backend: 'RADIUS' },
      { slug: 7, host: 'c.example', added_at: '12' },
      [saved('nested')],
    ]);
    const state = await restored({ networks });
    expect(state.savedNetworksCopy.map((n) => [n.key, n.backend, n.addedAt])).toEqual([
      ['r:a', 'radius', 100],
      ['b', 'app', 0],
      ['7', 'app', 12],
    ]);
    expect(state.savedNetworksCopy[1].title).toBe('');
  });

  // Valid JSON is not enough: an object, or a string that merely contains "[]", is no list either.
  // The save afterwards shows that unreadable text does not block later writes.
  it.each([['not json'], ['{"slug":"a"}'], ['"[]"'], ['']])(
    'leaves no networks for %j, and the next save overwrites it',
    async (text) => {
      const state = await restored({ networks: text });
      expect(state.savedNetworksCopy).toEqual([]);
      await state.saveSignedInNetwork(signIn());
      expect(parseJson(fake.preferences.getString('networks')!)).toEqual([
        expect.objectContaining({ slug: 'net' }),
      ]);
    },
  );

  // The fallback is only for display: currentNetwork picks the first saved network while the
  // stored key stays untouched, so the two may disagree.
  it('keeps an "active" that names an unsaved network, showing the first saved one', async () => {
    const state = await restored({ networks: JSON.stringify([saved('a'), saved('b')]), active: 'gone' });
    expect(state.activeKey).toBe('gone');
    expect(state.currentNetwork?.slug).toBe('a');
    expect(fake.preferences.getString('active')).toBe('gone');
  });

  // Matching is case-sensitive, and an unknown or absent value means "system".
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['DARK', 'system'],
    [undefined, 'system'],
  ])('reads theme %j as %s', async (theme, mode) => {
    const state = await restored(theme === undefined ? {} : { theme });
    expect(state.themeMode).toBe(mode);
  });

  it('reads each token on its own: a failed or empty read loses only that one', async () => {
    fake = installFakePlatform({ networks: JSON.stringify([saved('a'), saved('b', 'radius'), saved('c')]) });
    fake.secureStore.values.set('tok_r:b', 'B').set('tok_c', '');
    // Bound because the method is replaced on the same object next; the original still needs its
    // own `this` to reach the stored values.
    const read = fake.secureStore.read.bind(fake.secureStore);
    fake.secureStore.read = (key) => (key === 'tok_a' ? Promise.reject(new Error('locked')) : read(key));
    const state = new AppState(fake.preferences);
    await state.restore();
    expect([state.isSignedIn('a'), state.isSignedIn('r:b'), state.isSignedIn('c')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // A held token with no stored flag marks the intro as seen and writes that down. Without a token
  // nothing is written, and an explicit false wins over the token.
  it.each([
    ['absent, with a token', undefined, { tok_a: 'T' }, true],
    ['absent, without tokens', undefined, {}, undefined],
    ['stored false, with a token', false, { tok_a: 'T' }, false],
  ])('"intro_seen_v1" %s ends as %s', async (_label, stored, tokens, expected) => {
    const prefs: Record<string, string | boolean> = { networks: JSON.stringify([saved('a')]) };
    // The key is left out for the absent cases, since a stored undefined would not be the same as
    // no entry.
    if (stored !== undefined) prefs.intro_seen_v1 = stored;
    const state = await restored(prefs, tokens);
    expect(fake.preferences.getBool('intro_seen_v1')).toBe(expected);
    expect(state.introSeen).toBe(expected ?? false);
  });

  it('notifies nobody', async () => {
    const state = new AppState(fake.preferences);
    const seen = counter(state);
    await state.restore();
    expect(seen.count).toBe(0);
  });
});

describe('saveSignedInNetwork', () => {
  // Listeners hear of the change before the sessions hook runs, so the hook meets a state the
  // screens already know about.
  it('appends a new network, makes it active, stores the secrets and then runs the sessions hook', async () => {
    const state = await restored({ networks: JSON.stringify([saved('a')]) });
    const events: string[] = [];
    state.addListener(() => events.push('notify'));
    state.onSessionsChanged = () => events.push('hook');
    // Pins the clock so that the added_at of a new network can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(5_000);
    await state.saveSignedInNetwork(signIn());
    const net = state.findNetwork('net')!;
    expect(net.toJson()).toEqual({
      slug: 'net',
      host: 'net.example',
      title: 'NetCo',
      kind: 'pppoe',
      who: 'sara',
      added_at: 5_000,
      backend: 'app',
    });
    expect(state.savedNetworksCopy.map((n) => n.key)).toEqual(['a', 'net']);
    expect(state.activeKey).toBe('net');
    expect(fake.preferences.getString('active')).toBe('net');
    expect(fake.secureStore.values.get('tok_net')).toBe('tok-1');
    expect(JSON.parse(fake.secureStore.values.get('cred_net')!)).toEqual({
      username: 'sara',
      password: 'pw',
    });
    // The password may only reach the secure store; the network list is written to plain
    // preferences.
    expect(fake.preferences.getString('networks')).not.toContain('pw');
    expect(events).toEqual(['notify', 'hook']);
    expect(state.clientFor(net).token).toBe('tok-1');
  });

  // The key r:x already exists, so the entry is updated in place. "sa••a" is masked and must not
  // replace "Sara", while the reply's missing kind does overwrite the old "pppoe" with an empty
  // one.
  it('signs in again into a saved network, keeping its place and date and a stored name over a masked one', async () => {
    const state = await restored({
      networks: JSON.stringify([saved('x', 'radius', { who: 'Sara' }), saved('y')]),
    });
    const oldClient = state.clientFor(state.findNetwork('r:x')!);
    await state.saveSignedInNetwork(
      signIn({
        backend: 'radius',
        slug: 'x',
        host: 'new.example',
        reply: { owner_name: 'Radius Co', username: 'sa••a' },
      }),
    );
    expect(state.savedNetworksCopy.map((n) => n.key)).toEqual(['r:x', 'y']);
    const net = state.findNetwork('r:x')!;
    expect([net.title, net.kind, net.host, net.who, net.addedAt]).toEqual([
      'Radius Co',
      '',
      'new.example',
      'Sara',
      100,
    ]);
    const client = state.clientFor(net);
    // The host changed, so the earlier client must not be reused; it would go on calling the old
    // address.
    expect(client).not.toBe(oldClient);
    expect(client.host).toBe('new.example');
  });

  // Radius takes the trimmed display_name and turns to username when that is blank. App ignores
  // display_name, and a masked username with no stored name to fall back on leaves `who` empty.
  it.each([
    ['radius', { display_name: '  Sara  ', username: 'sara1' }, 'Sara'],
    ['radius', { display_name: '   ', username: 'sara1' }, 'sara1'],
    ['app', { display_name: 'Sara', username: 'sara1' }, 'sara1'],
    ['app', { username: 'sa•••' }, ''],
  ] as const)('on a %s network reply %j gives who %j', async (backend, reply, who) => {
    const state = await restored();
    await state.saveSignedInNetwork(signIn({ backend, reply }));
    expect(state.savedNetworksCopy[0].who).toBe(who);
  });

  // A storage failure shows up as a resolved false, not as a rejection: the user stays signed in
  // for this run, and callers have to read the result to learn that nothing will survive a
  // restart.
  it('stays signed in for the run when the secure store or the disk fails, and says it kept nothing', async () => {
    const state = await restored();
    fake.secureStore.failWrites = true;
    fake.preferences.failWrites = true;
    const seen = counter(state);
    await expect(state.saveSignedInNetwork(signIn())).resolves.toBe(false);
    expect(state.isSignedIn('net')).toBe(true);
    expect(state.currentNetwork?.slug).toBe('net');
    expect(fake.secureStore.values.size).toBe(0);
    expect(seen.count).toBe(1);
  });

  it.each([
    [
      'the token write fails after the credentials were kept',
      (f: FakePlatform) =>
        vi.spyOn(f.secureStore, 'write').mockImplementation(async (k, v) => {
          if (k.startsWith('tok_')) throw new Error('keystore');
          f.secureStore.values.set(k, v);
        }),
    ],
    ['the old token cannot be deleted', (f: FakePlatform) => f.secureStore.failDeleteKeys.add('tok_net')],
  ])('keeps no half of a sign-in when %s', async (_name, breakIt) => {
    const state = await restored(
      { networks: JSON.stringify([saved('net')]) },
      { tok_net: 'old', cred_net: '{"username":"old"}' },
    );
    // Broken only after restore, so the old session is loaded normally and the failure hits the
    // save alone.
    breakIt(fake);
    await expect(state.saveSignedInNetwork(signIn())).resolves.toBe(false);
    expect(state.tokenOf('net')).toBe('tok-1');
    // Whatever stays on disk is one account's pair or nothing; never the new password beside the old token.
    const stored = [fake.secureStore.values.get('tok_net'), fake.secureStore.values.get('cred_net')];
    // Old credentials without a token are acceptable because they form no session, and
    // sweepSecureStore deletes such leftovers on a later start.
    expect([
      ['old', '{"username":"old"}'],
      [undefined, undefined],
      [undefined, '{"username":"old"}'],
    ]).toContainEqual(stored);
  });

  // Both accounts share the key "net", so without the cleanup the new account would be shown the
  // old one's status. The new generation lets a silent re-sign-in that began under the old session
  // notice that its token is stale.
  it("over a live session drops the old account's cached status and starts a new session generation", async () => {
    const state = await restored(
      {
        networks: JSON.stringify([saved('net')]),
        active: 'net',
        snap_net: '{"username":"old"}',
        snap_at_net: 7,
      },
      { tok_net: 'old' },
    );
    const generation = state.sessionGeneration('net');
    await state.saveSignedInNetwork(signIn({ token: 'new' }));
    expect(state.loadCachedSnapshot('net')).toBeNull();
    expect(state.loadSnapshotTime('net')).toBeNull();
    expect(state.sessionGeneration('net')).not.toBe(generation);
  });
});

describe('signOutNetwork and removeNetwork', () => {
  // Both networks hold a token and credentials, but only "b" is active and has a cached status, so
  // "a" serves the inactive cases.
  async function twoSignedIn() {
    const state = await restored(
      {
        networks: JSON.stringify([saved('a'), saved('b')]),
        active: 'b',
        snap_b: '{"title":"x"}',
        snap_at_b: 42,
      },
      { tok_a: 'A', tok_b: 'B', cred_a: '{}', cred_b: '{}' },
    );
    return state;
  }

  it('drops the secrets and the cached status, switches the screen, then withdraws the push device', async () => {
    const state = await twoSignedIn();
    // Fetched before the sign-out to show that a client somebody already holds loses its token
    // too; the hook is handed a client that still carries "B".
    const client = state.clientFor(state.findNetwork('b')!);
    const events: string[] = [];
    state.addListener(() => events.push('notify'));
    state.onSignOut = (network, withToken) => {
      // The session is gone from storage before the slow part starts; the request carries the old token.
      events.push(`hook ${network.key} ${withToken.token} ${fake.secureStore.values.has('tok_b')}`);
      return Promise.resolve();
    };
    await state.signOutNetwork('b');
    // signOutNetwork has resolved without the hook having run, so a slow push service cannot delay
    // the sign-out.
    expect(events).toEqual(['notify']);
    expect(state.isSignedIn('b')).toBe(false);
    expect(client.token).toBeNull();
    expect(fake.preferences.containsKey('snap_b')).toBe(false);
    // Only the cached text is dropped; its time entry stays. The network also remains listed and
    // active, unlike after removeNetwork.
    expect(fake.preferences.getInt('snap_at_b')).toBe(42);
    expect(state.savedNetworksCopy).toHaveLength(2);
    expect(state.activeKey).toBe('b');
    await state.pushWithdrawalsSettled();
    expect(events).toEqual(['notify', 'hook b B false']);
    // No push_out_b is left either: a withdrawal that succeeds deletes its own record.
    expect([...fake.secureStore.values.keys()].toSorted()).toEqual(['cred_a', 'tok_a']);
  });

  // The two deletions are independent, and the state in memory counts as signed out even though
  // tok_b is still on disk.
  it('deletes the credentials even when deleting the token fails', async () => {
    const state = await twoSignedIn();
    fake.secureStore.failDeleteKeys.add('tok_b');
    await state.signOutNetwork('b');
    expect(fake.secureStore.values.has('cred_b')).toBe(false);
    expect(state.isSignedIn('b')).toBe(false);
  });

  it('waits at most 4 s for a push withdrawal that never settles, and keeps it for the next start', async () => {
    const state = await twoSignedIn();
    // Faked before the sign-out, so that the time limit of the withdrawal is set on the controlled
    // clock.
    vi.useFakeTimers();
    state.onSignOut = () => new Promise<void>(() => {});
    await state.signOutNetwork('a');
    expect(state.isSignedIn('a')).toBe(false);
    let settled = false;
    void state.pushWithdrawalsSettled().then(() => (settled = true));
    // One millisecond short of the limit nothing has settled; the next one makes 4,000 and
    // releases the wait.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // The record carries the token itself, because tok_a is already deleted and the next start
    // could not sign the request otherwise.
    expect(JSON.parse(fake.secureStore.values.get('push_out_a')!)).toMatchObject({ key: 'a', token: 'A' });
  });

  // Covers a rejected promise and a synchronous throw separately, as a plain catch on the returned
  // promise would miss the second.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('signs out at once when the push hook %s', async (_label, hook) => {
    const state = await twoSignedIn();
    state.onSignOut = hook;
    await state.signOutNetwork('a');
    expect(state.isSignedIn('a')).toBe(false);
    expect(fake.secureStore.values.has('tok_a')).toBe(false);
  });

  // Without a token there is nothing to authorise a withdrawal with, so the hook is skipped, yet
  // leftovers are deleted and listeners are told once.
  it('signs out a network without a token without calling the hook, and still cleans up', async () => {
    const state = await restored({ networks: JSON.stringify([saved('a')]), snap_a: '{}' }, { cred_a: '{}' });
    const hook = vi.fn<() => Promise<void>>(() => Promise.resolve());
    state.onSignOut = hook;
    const seen = counter(state);
    await state.signOutNetwork('a');
    expect(hook).not.toHaveBeenCalled();
    expect(fake.secureStore.values.has('cred_a')).toBe(false);
    expect(fake.preferences.containsKey('snap_a')).toBe(false);
    expect(seen.count).toBe(1);
  });

  it('removes the active network and makes the first remaining one active', async () => {
    const state = await twoSignedIn();
    await state.removeNetwork('b');
    expect(state.savedNetworksCopy.map((n) => n.key)).toEqual(['a']);
    expect(state.activeKey).toBe('a');
    expect(fake.preferences.getString('active')).toBe('a');
    expect(parseJson(fake.preferences.getString('networks')!)).toEqual([saved('a')]);
    expect(fake.secureStore.values.has('tok_b')).toBe(false);
  });

  // The emptied list is stored as "[]", whereas "active" is deleted rather than set to some blank
  // value.
  it('removes the only network: "active" goes and there is no current network', async () => {
    const state = await restored({ networks: JSON.stringify([saved('a')]), active: 'a' }, { tok_a: 'A' });
    await state.removeNetwork('a');
    expect(state.currentNetwork).toBeNull();
    expect(state.activeKey).toBeNull();
    expect(fake.preferences.containsKey('active')).toBe(false);
    expect(fake.preferences.getString('networks')).toBe('[]');
  });

  it('removing an inactive network leaves the active one', async () => {
    const state = await twoSignedIn();
    await state.removeNetwork('a');
    expect(state.activeKey).toBe('b');
  });
});

describe('after start', () => {
  // Secrets go when their network has no token (b) or is not saved (gone). Push records are left
  // for retryPushWithdrawals, and keys of an unknown form such as "other" are not touched.
  it('sweeps secrets no saved session owns, and keeps those it could not judge', async () => {
    const state = await restored(
      { networks: JSON.stringify([saved('a'), saved('b'), saved('c')]) },
      {
        tok_a: 'A',
        cred_a: '{}',
        cred_b: '{"password":"left by a cut-off sign-out"}',
        cred_c: '{}',
        tok_gone: 'G',
        cred_gone: '{}',
        push_out_b: '{}',
        other: 'x',
      },
    );
    // c's token could not be read this run: its credentials stay for the next one.
    const read = fake.secureStore.read.bind(fake.secureStore);
    // tok_c is not in the store at all, so this rejected read is the only thing separating c from
    // b: an unreadable token must not be taken for a missing one.
    vi.spyOn(fake.secureStore, 'read').mockImplementation((k) =>
      k === 'tok_c' ? Promise.reject(new Error('busy')) : read(k),
    );
    // A second state is needed because the first one restored before the read was made to fail.
    const again = new AppState(fake.preferences);
    await again.restore();
    await again.sweepSecureStore();
    expect(state.isSignedIn('a')).toBe(true);
    expect([...fake.secureStore.values.keys()].toSorted()).toEqual([
      'cred_a',
      'cred_c',
      'other',
      'push_out_b',
      'tok_a',
    ]);
  });

  // "live" is dropped unsent because it is signed in again, "old" because 8 days is too long, and
  // "junk" because it cannot be parsed. "out" is sent and deleted; "fails" is sent but kept for
  // another try.
  it('sends the withdrawals an earlier run left, drops stale ones, and keeps a failed one', async () => {
    // Day 10 as the present keeps the times positive: a record 8 days old is stamped day 2.
    vi.spyOn(Date, 'now').mockReturnValue(10 * 24 * 3600_000);
    const record = (key: string, ageDays: number) =>
      JSON.stringify({
        key,
        host: `${key}.example`,
        slug: key,
        backend: 'app',
        token: `T${key}`,
        at: Date.now() - ageDays * 24 * 3600_000,
      });
    const state = await restored(
      { networks: JSON.stringify([saved('live')]) },
      {
        tok_live: 'L',
        push_out_live: record('live', 1),
        push_out_old: record('old', 8),
        push_out_out: record('out', 1),
        push_out_fails: record('fails', 1),
        push_out_junk: 'not json',
      },
    );
    const sent: string[] = [];
    state.onSignOut = (n, client) => {
      // None of the networks sent for is in the saved list, so host and token can only come from
      // the stored record.
      sent.push(`${n.host} ${client.token}`);
      return n.slug === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    await state.retryPushWithdrawals();
    // Sorted because the order of sending is not part of the rule.
    expect(sent.toSorted()).toEqual(['fails.example Tfails', 'out.example Tout']);
    expect([...fake.secureStore.values.keys()].filter((k) => k.startsWith('push_out_'))).toEqual([
      'push_out_fails',
    ]);
  });
});

describe('small changes', () => {
  it('setActiveNetwork with the active key writes and notifies nothing', async () => {
    const state = await restored({ networks: JSON.stringify([saved('a'), saved('b')]), active: 'a' });
    const seen = counter(state);
    // Counting writes catches a rewrite of the same value, which comparing the stored text would
    // not show.
    const writes = fake.preferences.writes;
    state.setActiveNetwork('a');
    expect([seen.count, fake.preferences.writes]).toEqual([0, writes]);
    state.setActiveNetwork('b');
    expect([seen.count, fake.preferences.getString('active')]).toEqual([1, 'b']);
  });

  // Null means no override and removes the entry. Each call completes its own notify and hook pair
  // before the next.
  it('setLanguage writes or removes "lang", notifies, then runs the sessions hook', async () => {
    const state = await restored({ lang: 'en' });
    expect(state.languageOverride).toBe('en');
    const events: string[] = [];
    state.addListener(() => events.push('notify'));
    state.onSessionsChanged = () => events.push('hook');
    state.setLanguage(null);
    expect(fake.preferences.containsKey('lang')).toBe(false);
    state.setLanguage('ar');
    expect(fake.preferences.getString('lang')).toBe('ar');
    expect(events).toEqual(['notify', 'hook', 'notify', 'hook']);
  });

  // A failed write must neither throw nor undo the choice, which then holds for this run.
  it('setThemeMode and completeIntro survive a full disk', async () => {
    const state = await restored();
    fake.preferences.failWrites = true;
    state.setThemeMode('dark');
    await state.completeIntro();
    expect(state.themeMode).toBe('dark');
    expect(state.introSeen).toBe(true);
  });

  // An empty argument means "keep what is there", so each label can be updated without knowing the
  // other.
  it.each([
    ['', 'Sara', 'T a', 'Sara'],
    ['New', '', 'New', 'old'],
  ])('updateNetworkLabels(%j, %j) gives title %j and who %j', async (title, who, t, w) => {
    const state = await restored({ networks: JSON.stringify([saved('a', 'app', { who: 'old' })]) });
    state.updateNetworkLabels('a', title, who);
    expect([state.findNetwork('a')!.title, state.findNetwork('a')!.who]).toEqual([t, w]);
  });

  // The same title with an empty name changes nothing, and a key that is not saved is ignored
  // instead of being added.
  it('updateNetworkLabels with nothing new neither writes nor notifies', async () => {
    const state = await restored({ networks: JSON.stringify([saved('a', 'app', { who: 'old' })]) });
    const seen = counter(state);
    const writes = fake.preferences.writes;
    state.updateNetworkLabels('a', 'T a', '');
    state.updateNetworkLabels('missing', 'X', 'Y');
    expect([seen.count, fake.preferences.writes]).toEqual([0, writes]);
  });
});

describe('cached status', () => {
  // Has 18 beside 18.0 to show whether the decimal form survives, and repeats the TV password and
  // link under "_r" so that cleaning only the top level would fail.
  const cachedText =
    '{"price": 18, "quota_gb": 18.0, "rate": 2.5, "tv": {"username": "u", "password": "secret", "link": "https://tv.example/u/secret"}, "_r": {"tv": {"password": "secret", "link": "https://tv.example/u/secret"}, "n": 3.0}}';

  it.each([
    ['with JSON.rawJSON', false],
    ['on a runtime without JSON.rawJSON', true],
  ])('round-trips whole and decimal numbers and leaves the TV sign-in out, %s', async (_name, withoutRaw) => {
    const state = await restored();
    // Parsed before JSON.rawJSON is taken away, so that only the saving runs without it.
    const data = parseJson(cachedText) as JsonMap;
    const rawJson = JSON.rawJSON;
    if (withoutRaw) delete (JSON as { rawJSON?: unknown }).rawJSON;
    try {
      vi.spyOn(Date, 'now').mockReturnValue(777);
      state.saveSnapshot('a', new StatusSnapshot(data));
    } finally {
      // JSON is a global shared by the following tests, so the function is put back even if saving
      // throws.
      JSON.rawJSON = rawJson;
    }
    const saved = fake.preferences.getString('snap_a')!;
    expect(saved).not.toContain('secret');
    // A NUL character is written by JSON as an escape containing "u0000", so this shows that none
    // ended up in the stored text.
    expect(saved).not.toContain('u0000');
    expect(fake.preferences.getInt('snap_at_a')).toBe(777);
    const back = state.loadCachedSnapshot('a')!.data;
    expect([asString(back.price), asString(back.quota_gb), asString(back.rate)]).toEqual([
      '18',
      '18.0',
      '2.5',
    ]);
    // 18 stays a whole number, while the nested 3.0 is still known as a decimal after the round
    // trip.
    expect(isDecimalNumber(back.price)).toBe(false);
    expect(isDecimalNumber((back['_r'] as JsonMap).n)).toBe(true);
    expect(back.tv).toEqual({ username: 'u' });
    expect(state.loadSnapshotTime('a')?.getTime()).toBe(777);
  });

  // Valid JSON that is not an object, such as a list, a string or null, counts as no cached
  // status, just like broken text.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'reads the cached text %j as none',
    async (text) => {
      const state = await restored({ snap_a: text });
      expect(state.loadCachedSnapshot('a')).toBeNull();
      expect(state.loadSnapshotTime('a')).toBeNull();
    },
  );
});
