/*
 * Calls one request function per table row with a fake door as its caller, then compares what the
 * door recorded with the row's method, path and time-out in milliseconds. The door answers every
 * request with an empty object, so only the outgoing side is under test and the result of each
 * call is dropped. A fresh door is built before each row, which keeps one row's request out of the
 * next row's record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buyAddon } from '../addons/addons/addonsRequests';
import { setFamily } from '../addons/family/familyRequests';
import { buyKids, pauseKids, saveKidsSchedule } from '../addons/kids/kidsRequests';
import { redeemPoints } from '../addons/loyalty/loyaltyRequests';
import { buyNight, takeFreeNight } from '../addons/night/nightRequests';
import { buyTurbo } from '../addons/turbo/turboRequests';
import type { PortalCaller } from '../core/api/session';
import { loadInvoices, loadUsageReport } from '../home/radius/radiusRequests';
import { setDeviceBlocked, setDeviceName, setWifi } from '../homenet/wifi/wifiRequests';
import { sendPayRequest, startCardCheckout } from '../payments/methods/paymentMethodsRequests';
import { redeemVoucher } from '../payments/voucher/voucherRequests';
import { upgradePlan } from '../payments/plans/plansRequests';
import { buyPackage, loadWallet, renewFromWallet, sendBalance } from '../payments/wallet/walletRequests';
import { installFakePlatform } from '../platform/fake';
import { cancelShopOrder, placeShopOrder } from '../store/shopRequests';
import { loadChatImage, pollRadiusChat, sendRadiusChat } from '../support/chat/chatRequests';
import { loadTickets, sendTicket } from '../support/tickets/ticketsRequests';
import { fakeDoor, type FakeDoor } from '../test/fakeDoor';

let door: FakeDoor;

beforeEach(() => {
  door = fakeDoor(installFakePlatform(), () => ({}));
});

// 20 s unless said; 30 s for a screen's posts, 45 s for router writes and orders, 60 s for purchases.
describe('request time-outs by family', () => {
  // The first two entries of a row fill the test title, so the wallet row reads "20000 ms: GET
  // wallet". A function that needs nothing but the caller is listed bare; the others are wrapped
  // to supply the smallest arguments that get a request sent.
  it.each<[number, string, (c: PortalCaller) => Promise<unknown>]>([
    [20_000, 'GET wallet', loadWallet],
    [20_000, 'GET usage', loadUsageReport],
    [20_000, 'GET invoices', loadInvoices],
    [20_000, 'GET tickets', loadTickets],
    [20_000, 'GET chat', (c) => pollRadiusChat(c, true, 4)],
    [20_000, 'GET chat/img', (c) => loadChatImage(c, 4)],
    [20_000, 'POST devices/name', (c) => setDeviceName(c, 'AA', 'tv')],
    [20_000, 'POST shop/cancel', (c) => cancelShopOrder(c, 3)],
    [30_000, 'POST addons/buy', (c) => buyAddon.send(c, { addon_id: 1 })],
    [30_000, 'POST family', (c) => setFamily(c, true)],
    [30_000, 'POST ticket', (c) => sendTicket(c, 'a', 'b')],
    [30_000, 'POST chat', (c) => sendRadiusChat(c, 'hi', null, 4)],
    [30_000, 'POST redeem', (c) => redeemVoucher(c, 'ABCD1234')],
    [30_000, 'POST pay_request', (c) => sendPayRequest(c, { amount: '5' })],
    [30_000, 'POST card/checkout', (c) => startCardCheckout(c, 5)],
    [45_000, 'POST wifi/set', (c) => setWifi(c, { ssid: 'home' })],
    [45_000, 'POST devices/block', (c) => setDeviceBlocked(c, 'AA', true)],
    [45_000, 'POST shop/order', (c) => placeShopOrder(c, { item_id: 1 })],
    [60_000, 'POST turbo/buy', (c) => buyTurbo(c, {})],
    [60_000, 'POST kids/pause', (c) => pauseKids(c, 'tonight')],
    [60_000, 'POST kids/save', (c) => saveKidsSchedule(c, [], true)],
    [60_000, 'POST kids/buy', (c) => buyKids(c, 'k')],
    [60_000, 'POST night/free', takeFreeNight],
    [60_000, 'POST night/buy', (c) => buyNight(c, 'k')],
    [60_000, 'POST wallet/send', (c) => sendBalance(c, '0770', 5, 'k')],
    [60_000, 'POST wallet/buy', (c) => buyPackage.send(c, { package_id: 1 })],
    [60_000, 'POST wallet/renew', (c) => renewFromWallet.send(c, {})],
    [60_000, 'POST plan', (c) => upgradePlan.send(c, { via: 'wallet' })],
    [60_000, 'POST loyalty/redeem', (c) => redeemPoints.send(c, { days: 3 })],
  ])('%i ms: %s', async (timeoutMs, request, send) => {
    // Awaited, so a request function that rejects on the empty answer fails its row too.
    await send(door);
    // Takes the first recorded request only. If none was sent, `sent` is undefined and the next
    // line throws, which also fails the row.
    const [sent] = door.sent;
    // Method and path are joined to match the table text, and compared together with the time-out
    // so that a failure shows both.
    expect([`${sent.method} ${sent.path}`, sent.timeoutMs]).toEqual([request, timeoutMs]);
  });
});
