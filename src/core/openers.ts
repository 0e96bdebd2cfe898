import type { ComponentType } from 'react';
import type { JsonMap } from '../lib/json';
import type { PortalController } from './status/portalController';
import type { RatingPrompt } from './status/ratingPrompt';
import type { StatusSnapshot } from './status/statusSnapshot';

/** A view of another feature drawn in place; its code loads with the first call. */
export type ViewLoader<P = object> = () => Promise<ComponentType<P>>;

/** What the join page hands the radius join form. */
export interface JoinFormProps {
  host: string;
  slug: string;
  /** The done button's action; without one the button is disabled. */
  onDone?: () => void;
}

/**
 * The screens, sheets and views one feature opens or draws in another. A feature reaches
 * another's screen only through this table, so no feature imports another's files; the
 * app's route table fills it in before the first screen (and the test setup for the tests).
 * Read an entry when it is called, never at module load: the table is filled after that.
 */
export interface Openers {
  speedTest: (controller: PortalController) => void;
  faultReports: (controller: PortalController) => void;
  /** The tickets page with its own back button, for radius networks whose chat is off. */
  tickets: (controller: PortalController) => void;
  /** The service rating sheet: for a pending event, or a general rating without one. */
  rating: (controller: PortalController, prompt?: RatingPrompt | null) => void;
  wallet: (controller: PortalController) => void;
  shop: (controller: PortalController) => void;
  tv: (controller: PortalController) => void;
  homeNetwork: (controller: PortalController) => void;
  turbo: (controller: PortalController) => void;
  nightBoost: (controller: PortalController) => void;
  kids: (controller: PortalController) => void;
  invite: (controller: PortalController) => void;
  loyalty: (controller: PortalController) => void;
  /** The add-ons bought from the balance, on radius networks. */
  addons: (controller: PortalController) => void;
  /** The renewal card sheet. */
  voucherRedeem: (controller: PortalController) => void;
  /** The plan change sheet; settles when it closes. */
  planChange: (controller: PortalController) => Promise<void>;
  /** The transfer report sheet; true when a report was sent. */
  transferSheet: (
    controller: PortalController,
    hint: string,
    purpose: string,
    title: string,
    options: { amountText?: string },
  ) => Promise<boolean>;
  /** The saved networks, in the account tab's sheet. */
  networksPage: () => Promise<void>;
  /** The pay-link page of a radius network, pushed on the root navigator; settles when it is left. */
  payLink: (link: { host: string; slug: string; payId: string }) => Promise<void>;
  /** The app-kind join form in a sheet, with the provider's join title and plans. */
  fieldJoinSheet: (controller: PortalController, title: string, plans: readonly JsonMap[]) => Promise<void>;

  /** The radius join form, drawn on the join page. */
  radiusJoinForm: ViewLoader<JoinFormProps>;
  /** The offers card of the home tab. */
  offerCard: ViewLoader;
  /** The running speed boost's card of the home tab. */
  turboCard: ViewLoader;
  /** The referral rewards of radius networks' home tab. */
  referralRewards: ViewLoader;
  /** The family filter switch of radius networks' home tab. */
  familyFilter: ViewLoader<{ snapshot: StatusSnapshot | null }>;
}

/** Filled by `fillOpeners` or `fillOpenersOnDemand`; until then every entry is missing. */
export const openers = {} as Openers;

/** Every entry's name, checked against the table's type: none missing, none extra. */
const openerNames = Object.keys({
  speedTest: 0,
  faultReports: 0,
  tickets: 0,
  rating: 0,
  wallet: 0,
  shop: 0,
  tv: 0,
  homeNetwork: 0,
  turbo: 0,
  nightBoost: 0,
  kids: 0,
  invite: 0,
  loyalty: 0,
  addons: 0,
  voucherRedeem: 0,
  planChange: 0,
  transferSheet: 0,
  networksPage: 0,
  payLink: 0,
  fieldJoinSheet: 0,
  radiusJoinForm: 0,
  offerCard: 0,
  turboCard: 0,
  referralRewards: 0,
  familyFilter: 0,
} satisfies Record<keyof Openers, 0>) as (keyof Openers)[];

/** Hands in the app's route table. */
export function fillOpeners(routes: Openers): void {
  Object.assign(openers, routes);
}

/**
 * Fills the table with stand-ins that load the route table on their first call and then
 * hand over to it: the table reaches every screen, so the first screen does not carry it.
 * An entry set since (a test's spy) is kept. When the call fails (the table's code cannot
 * load, offline after an update), `failed` says so; a caller that dropped the promise, as a
 * tile's tap does, then leaves no unhandled rejection behind.
 */
export function fillOpenersOnDemand(
  load: () => Promise<Openers>,
  failed: () => void = () => undefined,
): void {
  const table = openers as Record<keyof Openers, unknown>;
  const standIns = new Map<keyof Openers, unknown>();
  const handOver = (routes: Openers) => {
    for (const [name, standIn] of standIns) if (table[name] === standIn) table[name] = routes[name];
  };
  for (const name of openerNames) {
    const standIn = (...args: unknown[]) => {
      const call = load().then((routes) => {
        handOver(routes);
        return (routes[name] as (...args: unknown[]) => unknown)(...args);
      });
      call.catch(failed);
      return call;
    };
    standIns.set(name, standIn);
    table[name] = standIn;
  }
}
