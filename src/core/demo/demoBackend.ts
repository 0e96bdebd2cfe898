// The demo network's backend: every request of the demo network is answered here from sample data.
import type { JsonMap } from '../../lib/json';
import { ApiError } from '../api/apiError';
import * as account from './demoAccount';
import * as home from './demoHome';
import * as payments from './demoPayments';
import { DemoState, type DemoOptions, type DemoRoute } from './demoState';

export type { DemoOptions } from './demoState';

/** Paths are matched exactly: a query string inside a path or another spelling matches nothing. */
const routes = new Map<string, DemoRoute>([
  ['info', account.info],
  ['netstatus', account.netstatus],
  ['login', account.login],
  ['me', account.me],
  ['plans', account.plans],
  ['plan', account.plans],
  ['grace', account.grace],
  ['delete-my-data', account.deleteMyData],
  ['now', account.live],
  ['renew', account.renew],
  ['password', account.password],
  ['chat', home.chat],
  ['pay', payments.pay],
  ['device', account.device],
  ['rating', account.rating],
  ['outage', account.outage],
  ['geo', account.geo],
  ['wallet', payments.wallet],
  ['turbo', payments.turbo],
  ['turbo/buy', payments.turboBuy],
  ['wallet/auto', payments.walletAuto],
  ['wallet/send/lookup', payments.walletSendLookup],
  ['wallet/send', payments.walletSend],
  ['st/result', home.speedResult],
  ['wallet/renew', payments.walletRenew],
  ['night', payments.night],
  ['night/buy', payments.nightBuy],
  ['kids', payments.kids],
  ['kids/save', payments.kidsSave],
  ['kids/pause', payments.kidsPause],
  ['wifi', home.wifi],
  ['wifi/set', home.wifiSet],
  ['devices', home.devices],
  ['devices/name', home.devicesName],
  ['devices/block', home.devicesBlock],
  ['referral', payments.referral],
  ['loyalty', payments.loyalty],
  ['loyalty/redeem', payments.loyaltyRedeem],
  ['shop', home.shop],
  ['shop/order', home.shopOrder],
  ['shop/cancel', home.shopCancel],
]);

/** Every path the demo answers, in the order of comparison. */
export const demoPaths: readonly string[] = [...routes.keys()];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Milliseconds a reply takes: quick for the live reading, otherwise a random 380 to 699. */
function replyDelay(backend: DemoBackend, path: string): number {
  return path === 'now' ? 120 : 380 + backend.random.int(320);
}

let current: DemoBackend | null = null;

export class DemoBackend extends DemoState {
  /** The app-wide backend, created with its sample state at the first demo request. */
  static get instance(): DemoBackend {
    current ??= new DemoBackend();
    return current;
  }

  /** Answers one request of the demo network through the app-wide backend. */
  static handle(
    method: string,
    path: string,
    body?: JsonMap | null,
    query?: Record<string, string> | null,
  ): Promise<JsonMap> {
    return DemoBackend.instance.handle(method, path, body, query);
  }

  /** Replaces the app-wide backend with a fresh one (tests: a seed and no delays). */
  static reset(options: DemoOptions = {}): DemoBackend {
    current = new DemoBackend(options);
    return current;
  }

  /**
   * One reply map, or an `ApiError` with an empty message and body. The state is read and
   * changed after the delay, so concurrent requests apply in the order their delays end.
   */
  async handle(
    method: string,
    path: string,
    body?: JsonMap | null,
    query?: Record<string, string> | null,
  ): Promise<JsonMap> {
    const delay = replyDelay(this, path);
    if (this.delays) await sleep(delay);
    const now = this.clock();
    const route = routes.get(path);
    if (!route) throw new ApiError(404, 'not_found');
    return route(this, { method, post: method === 'POST', body: body ?? {}, query: query ?? {}, now });
  }
}

/** A backend of its own, apart from the app-wide one. */
export function createDemoBackend(options: DemoOptions = {}): DemoBackend {
  return new DemoBackend(options);
}
