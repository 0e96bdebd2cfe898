/*
 * Drives the whole home network page through the rendered screen, with canned server replies in
 * place of a server. Each test gives the replies by method and path, opens the page, acts as a
 * user would and then checks the visible text, the recorded calls, or both. The groups follow the
 * page: which state it shows, changing the Wi-Fi in its sheet, and the device sheets. The replies
 * are plain objects built from shared fixtures, so a test spells out just what differs.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { plain, shownText } from '../../test/bidi';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { tr, trDynamic, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { installNetInfo } from '../../platform/netInfo';
import { FakeNetInfo } from '../../platform/netInfo/fake';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { drawSheetsInPlace, openSheetCount, resetTestSheets } from '../../test/sheets';
import { HomeNetworkScreen } from './HomeNetworkScreen';

// Called once at module level, so it is in force before any test here opens a sheet.
drawSheetsInPlace();

const en = new Translations('en');
/**
 * Builds the expected text from the same translations as the page, so a change of wording does not
 * break the tests. Keys starting with lr_ are used as they are and others get a prefix: 'change'
 * becomes 'wf_change', while 'lr_open' stays 'lr_open'.
 */
const w = (key: string, params?: Record<string, string>) =>
  trDynamic(en, key.startsWith('lr_') ? key : `wf_${key}`, params);
/**
 * The same for the device texts: 'rename' becomes 'dv_rename'.
 */
const d = (key: string, params?: Record<string, string>) => trDynamic(en, `dv_${key}`, params);

// Open sheets and the installed network info outlive a single render, so they are reset along with
// the page; otherwise one test's fake network would leak into the next.
afterEach(() => {
  cleanup();
  resetTestSheets();
  installNetInfo(null);
});

/**
 * A linked router that may be edited, the two conditions under which the controller asks for the
 * devices too. The second network has no clients field on purpose: its row is expected to read 0
 * devices.
 */
const linked = {
  offered: true,
  linked: true,
  can_edit: true,
  device: { online: true, manufacturer: 'Acme', model: 'R1' },
  networks: [
    { band: '2.4', ssid: 'Home', primary: true, clients: 3 },
    { band: '5', ssid: 'Home-5G', primary: true, secured: false },
  ],
  hosts: [{ name: 'phone', mac: 'AA', ip: '192.168.1.5', active: true, wifi: true }],
};

/**
 * The extra fields are spread last, so they can replace a default as well as add to it.
 */
const device = (mac: string, more: JsonMap = {}) => ({
  mac,
  active: true,
  present: true,
  ip: '192.168.1.9',
  ...more,
});
/**
 * One named device with usage and one blocked device without a name, in that order; the tests pick
 * cards by index 0 and 1. Passing devices replaces the whole list and does not add to it.
 */
const devicesReply = (more: JsonMap = {}) => ({
  linked: true,
  block_supported: true,
  usage_supported: true,
  devices: [
    device('AA:BB:CC:00:00:01', { name: 'Laptop', month: 2048 }),
    device('AA:BB:CC:00:00:02', { blocked: true }),
  ],
  ...more,
});

/**
 * Signs in and renders the page. The returned setup records the calls, which is how tests check
 * what was sent and what was not.
 */
async function openPage(replies: SetupOptions['replies']) {
  const setup = await signedInNetwork({ replies });
  renderInShell(<HomeNetworkScreen />, setup);
  return setup;
}

describe('HomeNetworkScreen states', () => {
  // The first row shows that offered: false wins even over a linked router. The third leaves
  // offered out and still expects "not ready", so a missing flag must not be read as false.
  it.each([
    [{ offered: false, linked: true }, 'not_linked'],
    [{ offered: true, linked: true, configured: false }, 'not_ready'],
    [{ linked: true, configured: false }, 'not_ready'],
  ])('%j shows %s', async (reply, key) => {
    await openPage({ 'GET wifi': reply });
    expect(await screen.findByText(w(key))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: w('change') })).not.toBeInTheDocument();
  });

  it('leads to the router page finder when the router is not linked, and finds it on the local network', async () => {
    const net = new FakeNetInfo();
    net.interfaces = [{ name: 'wlan0', addresses: ['192.168.1.20'] }];
    // Just one address answers. Its 401 still identifies the router, because the brand is read
    // from the realm in the header and shown in its usual spelling.
    net.pages = ({ address }) =>
      address === '192.168.1.1'
        ? { status: 401, headers: { 'www-authenticate': 'Basic realm="TP-LINK"' }, body: new Uint8Array() }
        : null;
    // Installed before the page is rendered, so that the page's first look at the network already
    // meets the fake.
    installNetInfo(net);
    await openPage({ 'GET wifi': { offered: true, linked: false } });
    expect(await screen.findByText(w('not_linked_local'))).toBeInTheDocument();
    expect(await screen.findByText(w('lr_found', { b: 'TP-Link' }))).toBeInTheDocument();
    expect(screen.getByText('192.168.1.1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: w('lr_open') })).toBeInTheDocument();
  });

  it('says to join the home Wi-Fi when the phone has no private address', async () => {
    // A fresh fake with no interfaces set up stands for a phone without a private address.
    installNetInfo(new FakeNetInfo());
    await openPage({ 'GET wifi': { offered: true, linked: false } });
    expect(await screen.findByText(w('lr_off_wifi'))).toBeInTheDocument();
  });

  it('says where the router page can be found when the platform cannot see the local network', async () => {
    const net = new FakeNetInfo();
    // Differs from the test above: here the platform cannot look at all, so neither the advice to
    // join the Wi-Fi nor a retry button would help, and both must be absent.
    net.available = false;
    installNetInfo(net);
    await openPage({ 'GET wifi': { offered: true, linked: false } });
    expect(await screen.findByText(w('lr_no_lan'))).toBeInTheDocument();
    expect(screen.queryByText(w('lr_off_wifi'))).toBeNull();
    expect(screen.queryByRole('button', { name: w('lr_retry') })).toBeNull();
  });

  it('without edit rights shows the note and neither devices nor hosts', async () => {
    const setup = await openPage({ 'GET wifi': { ...linked, can_edit: false } });
    expect(await screen.findByText(w('id_note'))).toBeInTheDocument();
    expect(screen.queryByText(w('hosts'))).not.toBeInTheDocument();
    // Compares the full list of calls: without can_edit the controller must not even ask for the
    // devices.
    expect(setup.calls.map((c) => c.path)).toEqual(['wifi']);
  });

  it('shows the hosts when the devices reply is not linked, eight at first', async () => {
    // Nine hosts, one more than the card shows at first. The first has an empty name and the last
    // is h8.
    const hosts = Array.from({ length: 9 }, (_, i) => ({ name: i === 0 ? '' : `h${i}`, mac: `M${i}` }));
    await openPage({ 'GET wifi': { ...linked, hosts }, 'GET devices': { linked: false } });
    const card = await screen.findByTestId('hosts-card');
    // An empty name shows the MAC as the title, beside the address line.
    expect(within(card).getAllByText('M0')).toHaveLength(2);
    // The ninth host is held back, and the button counts what is hidden: 9 - 8 gives "+1".
    expect(within(card).queryByText('h8')).not.toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: '+1' }));
    expect(within(card).getByText('h8')).toBeInTheDocument();
  });

  it('shows the router card with its networks and the devices section', async () => {
    await openPage({ 'GET wifi': linked, 'GET devices': devicesReply() });
    expect(await screen.findByTestId('devices-section')).toBeInTheDocument();
    const rows = screen.getAllByTestId('wifi-network');
    // The first network reports 3 clients; the second reports none and falls back to 0.
    expect(rows.map(shownText)).toEqual(['2.4 GHzHome3 devices', '5 GHzHome-5G0 devices']);
    expect(screen.getByText(w('online'))).toBeInTheDocument();
    // The devices section takes the place of the router's own host list; the two must not appear
    // together.
    expect(screen.queryByTestId('hosts-card')).not.toBeInTheDocument();
    // Both fixture devices count as online, the blocked one included.
    expect(screen.getByText(d('on', { n: '2' }))).toBeInTheDocument();
  });
});

describe('changing the Wi-Fi', () => {
  // Opens the page and then the change sheet. The argument is the reply to the save, either a
  // plain object or a function that returns a status with a body.
  async function openSheet(setReply: NonNullable<SetupOptions['replies']>[string]) {
    const setup = await openPage({
      'GET wifi': linked,
      'GET devices': devicesReply(),
      'POST wifi/set': setReply,
    });
    await userEvent.click(await screen.findByRole('button', { name: w('change') }));
    const sheet = await screen.findByRole('dialog');
    return { setup, sheet };
  }

  it('checks the form, needs the acknowledgement, and sends the names and password once', async () => {
    const { setup, sheet } = await openSheet({ applied: false, pending: true, networks: [] });
    const s = within(sheet);
    expect(s.getByTestId('wifi-ssid')).toHaveValue('Home');
    expect(s.getByRole('checkbox', { name: plain(w('d5', { b: '5 GHz' })) })).toBeChecked();
    expect(s.getByTestId('wifi-ssid5')).toHaveValue('Home-5G');
    const save = s.getByRole('button', { name: w('save') });
    // Save stays disabled until the acknowledgement is ticked, which is why the next step ticks it
    // before the form's own checks can be tried.
    expect(save).toBeDisabled();
    await userEvent.click(s.getByRole('checkbox', { name: w('ack') }));
    await userEvent.type(s.getByTestId('wifi-password'), 'short');
    await userEvent.click(save);
    expect(s.getByRole('alert')).toHaveTextContent(w('v_psk_short'));
    // A password of 5 characters is stopped in the sheet, before any request.
    expect(setup.calls.some((c) => c.path === 'wifi/set')).toBe(false);
    // Typing adds to what the field holds, so 'short' becomes 'short-enough', 12 characters, and
    // passes.
    await userEvent.type(s.getByTestId('wifi-password'), '-enough');
    await userEvent.click(save);
    expect(await screen.findByText(w('ok_q'))).toBeInTheDocument();
    // The 5 GHz name travels in its own field because that box was ticked from the start.
    expect(setup.calls.find((c) => c.path === 'wifi/set')?.body).toEqual({
      ssid: 'Home',
      password: 'short-enough',
      ssid5: 'Home-5G',
    });
    expect(openSheetCount()).toBe(0);
    // The reply left out the flags: the page stays the full page, now with the pending notice.
    expect(screen.getByText(w('pending'))).toBeInTheDocument();
    expect(screen.queryByText(w('not_linked'))).not.toBeInTheDocument();
  });

  it("shows a field's problem under it once the field has been left", async () => {
    const { sheet } = await openSheet({ networks: [] });
    const s = within(sheet);
    const password = s.getByTestId('wifi-password');
    await userEvent.type(password, 'short');
    // No complaint while the field still has the focus, although the text is already too short.
    expect(s.queryByRole('alert')).toBeNull();
    await userEvent.click(s.getByTestId('wifi-ssid'));
    expect(s.getByRole('alert')).toHaveTextContent(w('v_psk_short'));
    expect(password).toHaveAttribute('aria-invalid', 'true');
    await userEvent.clear(s.getByTestId('wifi-ssid'));
    await userEvent.click(password);
    // The alerts come in the order of the fields on the page, not in the order in which the
    // problems arose: the name was emptied last but stands first.
    expect(s.getAllByRole('alert').map((a) => a.textContent)).toEqual([w('v_ssid_empty'), w('v_psk_short')]);
  });

  it.each([
    ['rate_limited', 'Too many changes — try again in an hour'],
    ['psk_short', 'At least 8 characters'],
  ])('shows the server code %s in the sheet and keeps it open', async (code, text) => {
    // A function is used so that the reply can carry an error status; the code in its body selects
    // the text.
    const { sheet } = await openSheet(() => ({ status: 400, body: { error: code } }));
    const s = within(sheet);
    await userEvent.click(s.getByRole('checkbox', { name: w('ack') }));
    // Long enough for the sheet's own check, so the message that follows can only come from the
    // server's code, even in the psk_short row.
    await userEvent.type(s.getByTestId('wifi-password'), 'long-enough');
    await userEvent.click(s.getByRole('button', { name: w('save') }));
    expect(await s.findByRole('alert')).toHaveTextContent(text);
    // The typed password survives a refusal, so the user can retry without entering it again.
    expect(s.getByTestId('wifi-password')).toHaveValue('long-enough');
    expect(openSheetCount()).toBe(1);
  });

  it('changes nothing on the page for a reply without "applied"', async () => {
    const { sheet } = await openSheet({ networks: [] });
    const s = within(sheet);
    await userEvent.click(s.getByRole('checkbox', { name: w('ack') }));
    await userEvent.type(s.getByTestId('wifi-password'), 'long-enough');
    await userEvent.click(s.getByRole('button', { name: w('save') }));
    // The sheet closes even though the reply does not say whether the change was applied; the
    // checks below make sure that no success is claimed and the networks stay as they were.
    await waitFor(() => expect(openSheetCount()).toBe(0));
    expect(screen.getAllByTestId('wifi-network')).toHaveLength(2);
    expect(screen.queryByText(w('ok_now'))).not.toBeInTheDocument();
  });
});

describe('device sheets', () => {
  it('renames a device with the typed name and reloads the devices', async () => {
    const setup = await openPage({
      'GET wifi': linked,
      'GET devices': devicesReply(),
      'POST devices/name': { name: 'Work laptop' },
    });
    const cards = await screen.findAllByTestId('device-card');
    await userEvent.click(within(cards[0]).getByRole('button', { name: d('rename') }));
    const sheet = within(await screen.findByRole('dialog'));
    const field = sheet.getByTestId('device-name');
    await userEvent.clear(field);
    // The leading space is deliberate: the request must carry the name exactly as typed,
    // untrimmed.
    await userEvent.type(field, ' Work laptop');
    await userEvent.click(sheet.getByRole('button', { name: d('save') }));
    expect(await screen.findByText(d('saved'))).toBeInTheDocument();
    expect(setup.calls.find((c) => c.path === 'devices/name')?.body).toEqual({
      mac: 'AA:BB:CC:00:00:01',
      name: ' Work laptop',
    });
    // One call from opening the page and one from the reload after the rename. The reload is not
    // awaited by the section, hence the wait.
    await waitFor(() => expect(setup.calls.filter((c) => c.path === 'devices')).toHaveLength(2));
  });

  // Each row gives the card's index, the server's reply, the blocked value expected in the request
  // and the toast. A queued block adds a second text to the toast; the empty reply of the second
  // row must still count as success.
  it.each([
    ['blocks a device', 0, { queued: true }, true, `${d('bl_ok')}${d('queued')}`],
    ['unblocks a blocked device', 1, {}, false, d('ub_ok')],
  ])('%s', async (_name, index, reply, blocked, toast) => {
    const setup = await openPage({
      'GET wifi': linked,
      'GET devices': devicesReply(),
      'POST devices/block': reply,
    });
    const cards = await screen.findAllByTestId('device-card');
    await userEvent.click(
      within(cards[index]).getByRole('button', { name: d(blocked ? 'block' : 'unblock') }),
    );
    const sheet = within(await screen.findByRole('dialog'));
    // The warning belongs to blocking alone, so its presence must equal the blocked value of the
    // row.
    expect(sheet.queryByText(d('bl_warn')) !== null).toBe(blocked);
    await userEvent.click(sheet.getByRole('button', { name: d(blocked ? 'bl_go' : 'ub_go') }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Index 0 gives the MAC ending in 01 and index 1 the one ending in 02, which proves that the
    // tapped card's device was sent.
    expect(setup.calls.find((c) => c.path === 'devices/block')?.body).toEqual({
      mac: `AA:BB:CC:00:00:0${index + 1}`,
      blocked,
    });
  });

  it('keeps the block sheet open with the server reason', async () => {
    await openPage({
      'GET wifi': linked,
      'GET devices': devicesReply(),
      'POST devices/block': () => ({ status: 409, body: { error: 'empty_allow' } }),
    });
    const cards = await screen.findAllByTestId('device-card');
    await userEvent.click(within(cards[0]).getByRole('button', { name: d('block') }));
    const sheet = within(await screen.findByRole('dialog'));
    await userEvent.click(sheet.getByRole('button', { name: d('bl_go') }));
    expect(await sheet.findByRole('alert')).toHaveTextContent(d('e_empty_allow'));
    // An enabled cancel shows that the failed request has released the busy state and the sheet
    // can be left.
    expect(sheet.getByRole('button', { name: tr(en, 'cancel') })).toBeEnabled();
  });

  it('offers the password change instead when the router cannot block, and sends nothing', async () => {
    const setup = await openPage({
      'GET wifi': linked,
      'GET devices': devicesReply({ block_supported: false }),
    });
    const cards = await screen.findAllByTestId('device-card');
    await userEvent.click(within(cards[0]).getByRole('button', { name: d('block') }));
    const sheet = within(await screen.findByRole('dialog'));
    await userEvent.click(sheet.getByRole('button', { name: d('change_pw') }));
    expect(await screen.findByText(w('ed'))).toBeInTheDocument();
    // The sheet led to the Wi-Fi form and no block request went out on the way.
    expect(setup.calls.some((c) => c.path === 'devices/block')).toBe(false);
  });

  it('shows eight devices and the rest on request', async () => {
    const devices = Array.from({ length: 9 }, (_, i) => device(`AA:BB:CC:00:00:1${i}`, { name: `d${i}` }));
    await openPage({ 'GET wifi': linked, 'GET devices': devicesReply({ devices }) });
    expect(await screen.findAllByTestId('device-card')).toHaveLength(8);
    // This button names the total, 9, unlike the hosts card, whose button names the 1 still
    // hidden.
    await userEvent.click(screen.getByRole('button', { name: d('more', { n: '9' }) }));
    expect(screen.getAllByTestId('device-card')).toHaveLength(9);
  });
});
