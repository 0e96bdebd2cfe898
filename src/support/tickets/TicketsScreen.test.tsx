import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { dismissTopSheet, drawSheetsInPlace, openSheetCount, resetTestSheets } from '../../test/sheets';
import { darkPalette, readableTint, cssColor } from '../../ui/palette';
import { jsonResponse } from '../../platform/fake';
import type { HttpResponse } from '../../platform/types';
import { TicketsScreen } from './TicketsScreen';

drawSheetsInPlace();

const en = new Translations('en');
const text = (key: string, params?: Record<string, string>) => tr(en, key, params);

afterEach(() => {
  cleanup();
  resetTestSheets();
});

async function openPage(replies: SetupOptions['replies'], showBack = false) {
  const setup = await signedInNetwork({ backend: 'radius', replies });
  renderInShell(<TicketsScreen showBack={showBack} />, setup);
  return setup;
}

const newTicketButton = () => screen.getByRole('button', { name: text('r_ticket_new') });

describe('TicketsScreen', () => {
  it('shows the empty card and an enabled button for an empty list (limit 3)', async () => {
    const setup = await openPage({ 'GET tickets': { items: [], open: 0 } });
    expect(await screen.findByText(text('r_tickets_empty'))).toBeInTheDocument();
    expect(newTicketButton()).toBeEnabled();
    expect(screen.queryByText(text('r_ticket_max', { n: '3' }))).not.toBeInTheDocument();
    expect(setup.calls).toEqual([{ method: 'GET', path: 'tickets', body: null }]);
  });

  it.each([
    ['no max_open', { items: [], open: 3 }, 'You have 3 open tickets — wait for a reply'],
    ['its own limit', { items: [], open: 1, max_open: 1 }, 'You have 1 open ticket — wait for a reply'],
  ])('disables the button at the open limit (%s)', async (_name, reply, line) => {
    await openPage({ 'GET tickets': reply });
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(newTicketButton()).toBeDisabled();
  });

  it('shows tickets with their status and the provider reply', async () => {
    await openPage({
      'GET tickets': {
        items: [
          { subject: 'Slow at night', body: 'Since Monday' },
          'not a ticket',
          { subject: 'Router', body: 'Lights off', status: 'answered', reply: '  Fixed it for you  ' },
          { subject: 'Old', body: 'x', status: 'closed' },
        ],
        open: 1,
      },
    });
    const first = (await screen.findByText('Slow at night')).closest('div')!.parentElement!;
    expect(within(first).getByText(text('r_t_open'))).toHaveStyle({
      color: cssColor(readableTint(darkPalette, darkPalette.warning)),
    });
    const answered = screen.getByText('Router').closest('div')!.parentElement!;
    expect(within(answered).getByText(text('r_t_answered'))).toBeInTheDocument();
    expect(within(answered).getByText(text('chat_staff'))).toBeInTheDocument();
    expect(within(answered).getByText('Fixed it for you')).toBeInTheDocument();
    expect(screen.getByText(text('r_t_closed'))).toBeInTheDocument();
    expect(screen.getAllByText(text('chat_staff'))).toHaveLength(1);
  });

  it('shows no tickets when "items" is not a list', async () => {
    await openPage({ 'GET tickets': { items: { subject: 'x' }, open: 0 } });
    expect(await screen.findByText(text('r_tickets_empty'))).toBeInTheDocument();
  });

  it('shows a failed first load with retry, and the list once retry succeeds', async () => {
    let fail = true;
    await openPage({
      'GET tickets': () =>
        fail
          ? { status: 500, body: { error: 'boom' } }
          : { status: 200, body: { items: [{ subject: 'Back' }] } },
    });
    expect(await screen.findByText(text('e_server'))).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByText('Back')).toBeInTheDocument();
  });

  it.each([
    [false, '100px'],
    [true, '24px'],
  ])('with back button %s leaves %s below the list', async (showBack, bottom) => {
    await openPage({ 'GET tickets': { items: [] } }, showBack);
    await screen.findByText(text('r_tickets_empty'));
    expect(screen.queryByRole('button', { name: text('back') }) !== null).toBe(showBack);
    expect(screen.getByTestId('tickets-page').style.getPropertyValue('--kv-page-bottom')).toBe(bottom);
    // The app's one page header either way: the icon tile beside the title.
    const title = screen.getByRole('heading', { level: 1, name: text('r_tickets') });
    expect(title.parentElement?.querySelector('[data-icon="contactSupportRounded"]')).not.toBeNull();
  });
});

describe('NewTicketSheet', () => {
  async function openSheet(ticketReply: Parameters<typeof openPage>[0] extends infer R ? R : never = {}) {
    let loads = 0;
    const setup = await openPage({
      'GET tickets': () => {
        loads++;
        return { status: 200, body: { items: [], open: 0 } };
      },
      ...ticketReply,
    });
    await screen.findByText(text('r_tickets_empty'));
    await userEvent.click(newTicketButton());
    const sheet = screen.getByRole('dialog');
    return { ...setup, sheet, loads: () => loads };
  }

  it.each([
    ['a subject of spaces', '   ', 'Details'],
    ['an empty description', 'Subject', ''],
  ])('asks for both fields on %s and sends nothing', async (_name, subject, body) => {
    const setup = await openSheet();
    const user = userEvent.setup();
    if (subject) await user.type(within(setup.sheet).getByLabelText(text('r_ticket_subject')), subject);
    if (body) await user.type(within(setup.sheet).getByLabelText(text('r_ticket_body')), body);
    await user.click(within(setup.sheet).getByRole('button', { name: text('send') }));
    expect(within(setup.sheet).getByRole('alert')).toHaveTextContent(text('r_ticket_fill'));
    expect(setup.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('sends the trimmed fields, closes, says so and reloads the list', async () => {
    const setup = await openSheet({ 'POST ticket': { ok: true } });
    const user = userEvent.setup();
    await user.type(within(setup.sheet).getByLabelText(text('r_ticket_subject')), '  No internet ');
    await user.type(within(setup.sheet).getByLabelText(text('r_ticket_body')), ' Since noon  ');
    await user.click(within(setup.sheet).getByRole('button', { name: text('send') }));
    await waitFor(() => expect(openSheetCount()).toBe(0));
    expect(setup.calls.find((c) => c.method === 'POST')).toEqual({
      method: 'POST',
      path: 'ticket',
      body: { subject: 'No internet', body: 'Since noon' },
    });
    expect(await screen.findByRole('status')).toHaveTextContent(text('r_ticket_ok'));
    await waitFor(() => expect(setup.loads()).toBe(2));
  });

  it('keeps the sheet and the text on a server refusal', async () => {
    const setup = await openSheet({
      'POST ticket': () => ({ status: 409, body: { error: 'too_many_open' } }),
    });
    const user = userEvent.setup();
    await user.type(within(setup.sheet).getByLabelText(text('r_ticket_subject')), 'Subject');
    await user.type(within(setup.sheet).getByLabelText(text('r_ticket_body')), 'Body');
    await user.click(within(setup.sheet).getByRole('button', { name: text('send') }));
    expect(await within(setup.sheet).findByRole('alert')).toHaveTextContent(text('r_ticket_e_too_many_open'));
    expect(openSheetCount()).toBe(1);
    expect(within(setup.sheet).getByLabelText(text('r_ticket_subject'))).toHaveValue('Subject');
    expect(within(setup.sheet).getByRole('button', { name: text('send') })).toBeEnabled();
  });

  it('clears the last failure while the next send runs', async () => {
    const setup = await openSheet({
      'POST ticket': () => ({ status: 409, body: { error: 'too_many_open' } }),
    });
    const user = userEvent.setup();
    await user.type(within(setup.sheet).getByLabelText(text('r_ticket_subject')), 'Subject');
    await user.type(within(setup.sheet).getByLabelText(text('r_ticket_body')), 'Body');
    await user.click(within(setup.sheet).getByRole('button', { name: text('send') }));
    expect(await within(setup.sheet).findByRole('alert')).toBeInTheDocument();
    const answer = Promise.withResolvers<HttpResponse>();
    const served = setup.platform.http.handler;
    setup.platform.http.handler = (request) => (request.method === 'POST' ? answer.promise : served(request));
    await user.click(within(setup.sheet).getByRole('button', { name: text('send') }));
    await waitFor(() => expect(within(setup.sheet).queryByRole('alert')).toBeNull());
    answer.resolve(jsonResponse(409, { error: 'too_many_open' }));
    expect(await within(setup.sheet).findByRole('alert')).toHaveTextContent(text('r_ticket_e_too_many_open'));
  });

  it('a dismissed sheet does not reload the list', async () => {
    const setup = await openSheet();
    dismissTopSheet();
    await waitFor(() => expect(openSheetCount()).toBe(0));
    expect(setup.loads()).toBe(1);
  });
});
