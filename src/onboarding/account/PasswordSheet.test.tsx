import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { credentialsKey, tokenKey } from '../../core/appState';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { resetTestSheets } from '../../test/sheets';
import { ChangePasswordSheet, passwordProblem, updateStoredPassword } from './PasswordSheet';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

afterEach(() => {
  cleanup();
  resetTestSheets();
});

describe('passwordProblem', () => {
  it.each<[string, string, string, string, string | null]>([
    ['empty current', '', 'abcd', 'abcd', 'pw_fill'],
    ['empty new, whatever the repeat', 'old', '', 'xyz', 'pw_fill'],
    ['3 characters', 'old', 'abc', 'abc', 'e_bad_password'],
    ['4 characters', 'old', 'abcd', 'abcd', null],
    ['64 characters', 'old', 'a'.repeat(64), 'a'.repeat(64), null],
    ['65 characters', 'old', 'a'.repeat(65), 'a'.repeat(65), 'e_bad_password'],
    ['a leading space', 'old', ' abcd', ' abcd', 'e_bad_password'],
    ['a trailing space', 'old', 'abcd ', 'abcd ', 'e_bad_password'],
    ['a tab', 'old', 'ab\tcd', 'ab\tcd', 'e_bad_password'],
    ['a double quote', 'old', 'ab"cd', 'ab"cd', 'e_bad_password'],
    ['a backslash', 'old', 'ab\\cd', 'ab\\cd', 'e_bad_password'],
    ['a single quote', 'old', "ab'cd", "ab'cd", null],
    ['a different repeat', 'old', 'abcd', 'abce', 'pw_mismatch'],
    ['a one-character current password', 'x', 'abcd', 'abcd', null],
  ])('%s', (_name, current, next, repeat, expected) => {
    expect(passwordProblem(current, next, repeat)).toBe(expected);
  });
});

async function openSheet(options: SetupOptions = {}) {
  const setup = await signedInNetwork(options);
  const close = vi.fn<(value?: void) => void>();
  renderInShell(<ChangePasswordSheet controller={setup.controller} close={close} />, setup);
  return { ...setup, close };
}

async function fillIn(current: string, next: string, repeat = next) {
  const user = userEvent.setup();
  if (current) await user.type(screen.getByLabelText(text('old_pw')), current);
  if (next) await user.type(screen.getByLabelText(text('new_pw')), next);
  if (repeat) await user.type(screen.getByLabelText(text('new_pw2')), repeat);
  await user.click(screen.getByRole('button', { name: text('save') }));
}

const stored = async (setup: Awaited<ReturnType<typeof openSheet>>, key: string) =>
  setup.platform.secureStore.read(key);

describe('ChangePasswordSheet', () => {
  it('shows a local problem under the fields and sends nothing', async () => {
    const setup = await openSheet();
    await fillIn('old-pass', 'new pass');
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_bad_password'));
    expect(setup.calls).toEqual([]);
    expect(setup.close).not.toHaveBeenCalled();
  });

  it('keeps the new token and password, closes and says so', async () => {
    const setup = await openSheet({ replies: { 'POST password': { ok: true, token: 'tok-2' } } });
    await fillIn('old-pass', 'new-pass');
    await waitFor(() => expect(setup.close).toHaveBeenCalled());
    expect(setup.calls).toEqual([
      { method: 'POST', path: 'password', body: { old: 'old-pass', new: 'new-pass' } },
    ]);
    expect(await stored(setup, tokenKey('cedar'))).toBe('tok-2');
    expect(JSON.parse((await stored(setup, credentialsKey('cedar')))!)).toEqual({
      username: 'sam',
      password: 'new-pass',
    });
    expect(setup.appState.tokenOf('cedar')).toBe('tok-2');
    expect(await screen.findByRole('status')).toHaveTextContent(text('pw_ok'));
  });

  it('stores the new password even when the reply holds no token', async () => {
    const setup = await openSheet({ replies: { 'POST password': { ok: true } } });
    await fillIn('old-pass', 'new-pass');
    await waitFor(() => expect(setup.close).toHaveBeenCalled());
    expect(await stored(setup, tokenKey('cedar'))).toBe('tok-1');
    expect(JSON.parse((await stored(setup, credentialsKey('cedar')))!).password).toBe('new-pass');
    expect(await screen.findByRole('status')).toHaveTextContent(text('pw_ok'));
  });

  it('does not claim success when the new password cannot be stored', async () => {
    const setup = await openSheet({ replies: { 'POST password': { ok: true, token: 'tok-2' } } });
    setup.platform.secureStore.failWrites = true;
    await fillIn('old-pass', 'new-pass');
    await waitFor(() => expect(setup.appState.isSignedIn('cedar')).toBe(false));
    expect(setup.close).toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent(text('pw_not_kept'));
    expect(screen.queryByText(text('pw_ok'))).toBeNull();
    expect(setup.appState.findNetwork('cedar')).not.toBeNull();
  });

  it.each<[string, number, JsonMap, string]>([
    ['a wrong current password', 400, { error: 'bad_old_password' }, 'e_bad_old_password'],
    [
      'a network without the change',
      403,
      { error: 'password_change_disabled' },
      'e_password_change_disabled',
    ],
    ['a server failure', 500, {}, 'e_server'],
  ])('shows %s and keeps what is stored', async (_name, status, body, key) => {
    const setup = await openSheet({ replies: { 'POST password': () => ({ status, body }) } });
    await fillIn('old-pass', 'new-pass');
    expect(await screen.findByRole('alert')).toHaveTextContent(text(key));
    expect(setup.close).not.toHaveBeenCalled();
    expect(await stored(setup, tokenKey('cedar'))).toBe('tok-1');
    expect(JSON.parse((await stored(setup, credentialsKey('cedar')))!).password).toBe('old-pass');
    expect(screen.getByRole('button', { name: text('save') })).toBeEnabled();
    expect(screen.getByLabelText(text('new_pw'))).toHaveValue('new-pass');
  });
});

describe('updateStoredPassword', () => {
  it.each<[string, JsonMap]>([
    ['an identifier sign-in', { identifier: '0770' }],
    ['a login card', { qr: 'q'.repeat(32) }],
  ])('changes only the token after %s', async (_name, credentials) => {
    const setup = await signedInNetwork({ credentials });
    expect(await updateStoredPassword(setup.appState, 'cedar', 'tok-2', 'new-pass')).toBe(true);
    expect(await setup.platform.secureStore.read(tokenKey('cedar'))).toBe('tok-2');
    expect(JSON.parse((await setup.platform.secureStore.read(credentialsKey('cedar')))!)).toEqual(
      credentials,
    );
  });

  it('reports a store it cannot read', async () => {
    const setup = await signedInNetwork();
    setup.platform.secureStore.failReads = true;
    expect(await updateStoredPassword(setup.appState, 'cedar', '', 'new-pass')).toBe(false);
  });
});
