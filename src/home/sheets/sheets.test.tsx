import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { jsonResponse } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { GraceSheet, graceDaysText } from './GraceSheet';
import { RenewRequestSheet } from './RenewRequestSheet';

const en = new Translations('en');
const ar = new Translations('ar');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => cleanup());

async function openGrace(replies: SetupOptions['replies'], days = 2) {
  const setup = await signedInNetwork({ status: { status: 'expired' }, replies });
  const haptics = installFakeHaptics();
  const close = vi.fn<(value?: unknown) => void>();
  const view = renderInShell(<GraceSheet controller={setup.controller} days={days} close={close} />, setup);
  return { ...setup, haptics, close, view, user: userEvent.setup() };
}

async function openRenew(replies: SetupOptions['replies'], backend: SetupOptions['backend'] = 'app') {
  const setup = await signedInNetwork({ status: {}, replies, backend });
  const haptics = installFakeHaptics();
  const close = vi.fn<(value?: unknown) => void>();
  const view = renderInShell(<RenewRequestSheet controller={setup.controller} close={close} />, setup);
  const posts = () => setup.calls.filter((c) => c.method === 'POST');
  return { ...setup, haptics, close, view, posts, user: userEvent.setup() };
}

describe('graceDaysText', () => {
  it.each([
    [1, '1 day', 'يوم واحد'],
    [2, '2 days', 'يومين'],
    [5, '5 days', '5 أيام'],
    [14, '14 days', '14 يوماً'],
  ])('%i days', (n, english, arabic) => {
    expect([graceDaysText(en, n), graceDaysText(ar, n)]).toEqual([english, arabic]);
  });
});

describe('GraceSheet', () => {
  it('shows the length in its body', async () => {
    await openGrace({}, 5);
    expect(screen.getByText(text('grace_body', { d: text('grace_dn', { n: '5' }) }))).toBeInTheDocument();
    expect(screen.getByText(text('grace_once'))).toBeInTheDocument();
  });

  it('"done": closes, says so and refreshes the status so the card turns active', async () => {
    const s = await openGrace({
      'POST grace': { status: 'done' },
      'GET me': { status: 'active', days_left: 2 },
    });
    await s.user.click(screen.getByRole('button', { name: text('grace_go') }));
    await waitFor(() => expect(s.close).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('status')).toHaveTextContent(text('grace_ok'));
    expect(s.haptics.played).toContain('medium');
    expect(s.calls.find((c) => c.method === 'POST')).toEqual({ method: 'POST', path: 'grace', body: {} });
    await waitFor(() => expect(s.controller.snapshot?.status).toBe('active'));
  });

  it.each([
    [{ status: 'pending', message: 'Checking with the router' }, 'Checking with the router'],
    [{ status: 'pending' }, text('grace_pending')],
    [{ status: 'pending', message: '' }, text('grace_pending')],
    [{}, text('grace_pending')],
  ])('reply %j: an info notice %j', async (reply, notice) => {
    const s = await openGrace({ 'POST grace': reply });
    await s.user.click(screen.getByRole('button', { name: text('grace_go') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(screen.getByRole('status')).toHaveTextContent(notice);
  });

  it('a refusal keeps the sheet open with an error notice and the button usable again', async () => {
    const s = await openGrace({ 'POST grace': () => ({ status: 409, body: { error: 'grace_used' } }) });
    await s.user.click(screen.getByRole('button', { name: text('grace_go') }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(s.close).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: text('grace_go') })).toBeEnabled();
  });

  it('a reply after the sheet went closes nothing but still refreshes the status', async () => {
    let release: () => void = () => undefined;
    const s = await openGrace({});
    s.platform.http.handler = (request) =>
      request.url.endsWith('/grace')
        ? new Promise((resolve) => {
            release = () => resolve(jsonResponse(200, { status: 'done' }));
          })
        : jsonResponse(200, { status: 'active', days_left: 2 });
    await s.user.click(screen.getByRole('button', { name: text('grace_go') }));
    await waitFor(() => expect(s.platform.http.requests).toHaveLength(1));
    s.view.unmount();
    await act(async () => release());
    expect(s.close).not.toHaveBeenCalled();
    expect(s.haptics.played).not.toContain('medium');
    await waitFor(() => expect(s.controller.snapshot?.status).toBe('active'));
  });

  it('ignores a second tap while the first request runs', async () => {
    let release: () => void = () => undefined;
    const s = await openGrace({});
    s.platform.http.handler = () =>
      new Promise((resolve) => {
        release = () => resolve(jsonResponse(200, { status: 'done' }));
      });
    const button = screen.getByRole('button', { name: text('grace_go') });
    await s.user.click(button);
    await s.user.click(button);
    await act(async () => release());
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(s.platform.http.requests.filter((r) => r.url.endsWith('/grace'))).toHaveLength(1);
  });
});

describe('RenewRequestSheet', () => {
  it.each([
    ['app', 'renew'],
    ['radius', 'request_renew'],
  ] as const)('on a %s network posts to %s with the trimmed note', async (backend, path) => {
    const s = await openRenew({ [`POST ${path}`]: { queued: true } }, backend);
    await s.user.type(screen.getByLabelText(text('note_opt')), '  evening please  ');
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(s.posts()).toEqual([{ method: 'POST', path, body: { note: 'evening please' } }]);
    expect(screen.getByRole('status')).toHaveTextContent(text('renew_ok'));
    expect(s.haptics.played).toContain('light');
  });

  it.each([[''], ['    ']])('a note of %j is sent as the empty text', async (note) => {
    const s = await openRenew({ 'POST renew': {} });
    if (note !== '') await s.user.type(screen.getByLabelText(text('note_opt')), note);
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(s.posts()[0].body).toEqual({ note: '' });
  });

  it.each([
    [{ queued: false }, 'renew_already'],
    [{}, 'renew_ok'],
    [{ queued: 0 }, 'renew_ok'],
  ])('reply %j says %s', async (reply, key) => {
    const s = await openRenew({ 'POST renew': reply });
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(screen.getByRole('status')).toHaveTextContent(text(key));
  });

  it('a failure keeps the sheet and the note, and sending again sends again', async () => {
    let fail = true;
    const s = await openRenew({
      'POST renew': () => (fail ? { status: 500, body: {} } : { status: 200, body: { queued: true } }),
    });
    await s.user.type(screen.getByLabelText(text('note_opt')), 'hi');
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text('e_server'));
    expect(s.close).not.toHaveBeenCalled();
    expect(screen.getByLabelText(text('note_opt'))).toHaveValue('hi');
    fail = false;
    await s.user.click(screen.getByRole('button', { name: text('send') }));
    await waitFor(() => expect(s.close).toHaveBeenCalled());
    expect(s.posts()).toHaveLength(2);
    expect(s.controller.busy).toBe(false);
  });

  it('limits the note to 300 characters', async () => {
    await openRenew({});
    expect(screen.getByLabelText(text('note_opt'))).toHaveAttribute('maxlength', '300');
  });
});
