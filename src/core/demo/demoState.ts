// The demo network's mutable sample state, kept for the whole app run.
import { decimal, isDecimalNumber, isJsonMap, JsonDouble, type JsonMap } from '../../lib/json';
import { ApiError } from '../api/apiError';
import { DemoRandom, freshSeed } from './demoRandom';
import { dayMs, utcTimeText } from './demoTime';
import {
  currency,
  initialDevices,
  initialOrderOwnerNote,
  priceText,
  providerWallets,
  samplePayRef,
  sampleSsid,
  shopItems,
  startPlan,
  subscriberName,
  subscriberUsername,
  type DemoDevice,
} from './demoSamples';

export interface DemoOptions {
  /** Seed of the one random generator; a fresh one per run when absent. */
  seed?: number;
  /** Wait the demo's reply delays on real timers (default true). */
  delays?: boolean;
  /** The clock; the system clock when absent. */
  clock?: () => Date;
}

/** One request as a route sees it, after the delay. */
export interface DemoRequest {
  method: string;
  post: boolean;
  body: JsonMap;
  query: Record<string, string>;
  now: Date;
}

export type DemoRoute = (state: DemoState, request: DemoRequest) => JsonMap;

/** A feature's demo paths and their replies, as it registers them. */
export type DemoRoutes = readonly (readonly [path: string, route: DemoRoute])[];

/** The refusal of a purchase the wallet cannot pay. */
export const insufficient = () => new ApiError(402, 'insufficient_balance');

/** A reply number: stays decimal once either side is decimal, so a real amount keeps its kind. */
export function addAmounts(a: number | JsonDouble, b: number | JsonDouble): number | JsonDouble {
  const sum = Number(a) + Number(b);
  return isDecimalNumber(a) || isDecimalNumber(b) ? decimal(sum) : sum;
}

export function negate(n: number | JsonDouble): number | JsonDouble {
  return n instanceof JsonDouble ? new JsonDouble(-n.value) : -n;
}

/** A deep copy of JSON data, so that replies never share lists or maps with the state. */
export function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyJson) as T;
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyJson(v);
    return out as T;
  }
  return value;
}

export class DemoState {
  random: DemoRandom;
  chat: JsonMap[] = [];
  payRequests: JsonMap[];
  livePhase = 0;
  balance: number | JsonDouble = 92_500;
  nightActive = false;
  graceUsed = false;
  turboUntil: Date | null = null;
  turboDownMbps = 0;
  autoRenew = true;
  kidsActive = true;
  ssid = sampleSsid;
  ssid5 = `${sampleSsid}_5G`;
  devices: Map<string, DemoDevice>;
  kidsPaused = false;
  stock: Map<number, number | null>;
  orders: JsonMap[];
  loyaltyPoints = 70;
  kidsSchedule: JsonMap[] = [{ from: '23:00', to: '07:00', days: [0, 1, 2, 3, 4] }];
  walletMoves: JsonMap[];
  loyaltyMoves: JsonMap[];
  /** Who signed in: a user name given at sign-in is the name the demo then greets. */
  username = subscriberUsername;
  displayName = subscriberName;
  /** The plan on the line, and the one waiting for the renewal ("" for none). */
  planProfile: string = startPlan;
  pendingPlan = '';

  readonly delays: boolean;
  readonly clock: () => Date;
  /** When the state was made; the sample history is dated from it. */
  readonly createdAt: Date;

  constructor(options: DemoOptions = {}) {
    this.random = new DemoRandom(options.seed ?? freshSeed());
    this.delays = options.delays ?? true;
    this.clock = options.clock ?? (() => new Date());
    this.createdAt = this.clock();
    const ago = (days: number) => utcTimeText(this.createdAt.getTime() - days * dayMs);

    this.payRequests = [
      {
        id: 41,
        wallet: providerWallets()[0].name,
        amount: priceText,
        ref: samplePayRef,
        note: '',
        status: 'confirmed',
        reply: '',
        created_at: ago(29),
        renew_status: 'done',
        renewed_until: '',
        purpose: '',
      },
    ];
    this.devices = new Map(initialDevices().map((d) => [d.mac, d]));
    this.stock = new Map([
      [1, null],
      [2, 3],
      [3, 0],
    ]);
    const router = shopItems[0];
    this.orders = [
      {
        id: 7,
        item_id: router.id,
        item_name: router.name,
        qty: 1,
        unit_price: router.price,
        total: router.price,
        currency,
        pay_method: 'cod',
        pay_status: 'unpaid',
        status: 'confirmed',
        note: '',
        owner_note: initialOrderOwnerNote,
        created_at: ago(2),
        confirmed_at: ago(1),
        delivered_at: null,
        cancelled_at: null,
        can_cancel: false,
        has_job: true,
      },
    ];
    this.walletMoves = [
      { id: 3, kind: 'topup_portal', amount: 100_000, status: 'done', created_at: ago(3) },
      { id: 2, kind: 'renew', amount: -75_000, status: 'done', created_at: ago(18) },
    ];
    this.loyaltyMoves = [
      { delta: 10, reason: 'ontime_renew', at: ago(18) },
      { delta: 10, reason: 'ontime_renew', at: ago(48) },
    ];
  }

  /** Takes an amount off the balance (no check here; callers check when the platform would). */
  spend(amount: number | JsonDouble): void {
    this.balance = addAmounts(this.balance, negate(amount));
  }

  credit(amount: number | JsonDouble): void {
    this.balance = addAmounts(this.balance, amount);
  }

  /** Inserts a wallet move first; `extra` holds "package_name" or "peer". */
  addWalletMove(kind: string, amount: number | JsonDouble, now: Date, extra: JsonMap = {}): void {
    const move: JsonMap = { id: this.walletMoves.length + 9, kind, amount, status: 'done', ...extra };
    move.created_at = utcTimeText(now);
    this.walletMoves.unshift(move);
  }

  /** The wallet block that purchase replies carry. */
  walletBlock(): JsonMap {
    return { enabled: true, balance: this.balance, currency };
  }
}
