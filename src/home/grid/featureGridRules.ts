// Which feature tiles the home grid of app-kind networks shows, in which order, and where each leads.
import { tr, type Translations } from '../../core/i18n/translations';
import type { StatusSnapshot } from '../../core/status/statusSnapshot';
import { parseIptvInfo } from '../../core/status/iptvInfo';
import { asString } from '../../lib/json';
import type { Argb, Palette } from '../../ui/palette';
import { accents } from '../../ui/tokens';
import {
  accountBalanceWalletRounded,
  boltRounded,
  buildCircleRounded,
  cardGiftcardRounded,
  familyRestroomRounded,
  liveTvRounded,
  militaryTechRounded,
  nightsStayRounded,
  routerRounded,
  speedRounded,
  starRounded,
  storefrontRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

/** Where a tile leads; the grid maps each to its opener. */
export type FeatureTarget =
  | 'faults'
  | 'shop'
  | 'wallet'
  | 'night'
  | 'turbo'
  | 'kids'
  | 'wifi'
  | 'tv'
  | 'invite'
  | 'loyalty'
  | 'speedTest'
  | 'rating';

export interface FeatureItem {
  readonly target: FeatureTarget;
  readonly icon: IconPath;
  readonly title: string;
  readonly subtitle: string;
  readonly color: Argb;
}

export interface FeatureAvailability {
  /** Fault reports are offered on this network (false outside a portal scope). */
  readonly reports: boolean;
  /** The store is offered on this network (false outside a portal scope). */
  readonly shop: boolean;
}

/** The tiles, in order. */
export function featureItems(
  t: Translations,
  palette: Palette,
  snapshot: StatusSnapshot,
  available: FeatureAvailability,
): FeatureItem[] {
  const data = snapshot.data;
  const item = (
    target: FeatureTarget,
    icon: IconPath,
    titleKey: string,
    subKey: string,
    color: Argb,
  ): FeatureItem => ({
    target,
    icon,
    title: tr(t, titleKey),
    subtitle: tr(t, subKey),
    color,
  });
  const items: FeatureItem[] = [];
  if (available.reports)
    items.push(item('faults', buildCircleRounded, 'fr_title', 'f_fr_sub', accents.flame));
  if (available.shop) items.push(item('shop', storefrontRounded, 'sh_title', 'sh_tile_sub', accents.mint));
  if (snapshot.walletEnabled) {
    const title = asString(data.kind) === 'pppoe' ? 'cw_title_ppp' : 'cw_title';
    items.push(item('wallet', accountBalanceWalletRounded, title, 'f_wallet_sub', palette.success));
  }
  if (snapshot.nightEnabled)
    items.push(item('night', nightsStayRounded, 'nt_title', 'f_night_sub', accents.periwinkle));
  if (snapshot.turboEnabled) items.push(item('turbo', boltRounded, 'tb_title', 'f_turbo_sub', accents.cyan));
  if (snapshot.kidsEnabled)
    items.push(item('kids', familyRestroomRounded, 'kd_title_short', 'f_kids_sub', accents.coral));
  if (snapshot.wifiEnabled) items.push(item('wifi', routerRounded, 'f_wifi', 'f_wifi_sub', accents.teal));
  const tv = parseIptvInfo(snapshot.tvBlock);
  if (tv !== null) {
    const tile = item('tv', liveTvRounded, 'tv_title', 'f_tv_sub', accents.violet);
    items.push(tv.serviceName !== '' ? { ...tile, subtitle: tv.serviceName } : tile);
  }
  if (snapshot.referralEnabled)
    items.push(item('invite', cardGiftcardRounded, 'rf_title', 'f_ref_sub', accents.rose));
  if (snapshot.loyaltyEnabled)
    items.push(item('loyalty', militaryTechRounded, 'ly_title', 'f_ly_sub', accents.gold));
  items.push(item('speedTest', speedRounded, 'sp_title', 'f_sp_sub', palette.accent));
  if (snapshot.ratingEnabled && !snapshot.ratingGeneralDone && snapshot.ratingPrompt === null)
    items.push(item('rating', starRounded, 'rt_gen_btn', 'rt_gen_hint', accents.amber));
  return items;
}
