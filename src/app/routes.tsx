// The app's route table: where one feature's tiles and buttons lead in another. One small
// opener per destination, each a lazy import of its screen, so that no feature imports another
// and every screen loads on demand: the home tab is the first screen and must stay small.
import type { ReactNode } from 'react';
import { rootNavigator } from '../core/navigator';
import type { Openers } from '../core/openers';
import type { PortalController } from '../core/status/portalController';
import type { RatingPrompt } from '../core/status/ratingPrompt';
import type { JsonMap } from '../lib/json';
import { openOnDemand } from '../ui/openOnDemand';
import { pushScoped } from '../ui/scope';
import { showAppSheet } from '../ui/sheets';
import { PayLinkScreenLoader } from '../payments/payLink/PayLinkScreenLoader';

/** Pushes a page that loads on demand; a failed chunk load leaves the subscriber where they were, told so. */
function pushLazy(controller: PortalController, load: () => Promise<ReactNode>): void {
  void openOnDemand(async () => pushScoped(controller, await load()));
}

export function openSpeedTest(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { SpeedTestScreen } = await import('../homenet/speedTest/SpeedTestScreen');
    return <SpeedTestScreen />;
  });
}

export function openFaultReports(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { FaultReportsScreen } = await import('../support/faults/FaultReportsScreen');
    return <FaultReportsScreen />;
  });
}

/** The tickets page with its own back button, for radius networks whose chat is off. */
export function openTickets(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { TicketsScreen } = await import('../support/tickets/TicketsScreen');
    return <TicketsScreen showBack />;
  });
}

/** The service rating sheet: for a pending event, or a general rating without one. */
export function openRating(controller: PortalController, prompt: RatingPrompt | null = null): void {
  void openOnDemand(async () => {
    const { openRatingSheet } = await import('../support/rating/RatingSheet');
    await openRatingSheet(controller, prompt);
  });
}

export function openWallet(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { WalletScreen } = await import('../payments/wallet/WalletScreen');
    return <WalletScreen />;
  });
}

export function openShop(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { ShopScreen } = await import('../store/ShopScreen');
    return <ShopScreen />;
  });
}

export function openTv(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { TvServiceScreen } = await import('../tv/TvServiceScreen');
    return <TvServiceScreen />;
  });
}

export function openHomeNetwork(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { HomeNetworkScreen } = await import('../homenet/wifi/HomeNetworkScreen');
    return <HomeNetworkScreen />;
  });
}

export function openTurbo(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { TurboScreen } = await import('../addons/turbo/TurboScreen');
    return <TurboScreen />;
  });
}

export function openNightBoost(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { NightBoostScreen } = await import('../addons/night/NightBoostScreen');
    return <NightBoostScreen />;
  });
}

export function openKids(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { KidsHoursScreen } = await import('../addons/kids/KidsHoursScreen');
    return <KidsHoursScreen />;
  });
}

export function openInvite(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { InviteScreen } = await import('../addons/invite/InviteScreen');
    return <InviteScreen />;
  });
}

export function openLoyalty(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { LoyaltyScreen } = await import('../addons/loyalty/LoyaltyScreen');
    return <LoyaltyScreen />;
  });
}

/** The add-ons bought from the balance, on radius networks. */
export function openAddons(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { AddonsScreen } = await import('../addons/addons/AddonsScreen');
    return <AddonsScreen />;
  });
}

/** The renewal card sheet. */
export function openVoucherRedeem(controller: PortalController): void {
  void openOnDemand(async () => {
    const { showVoucherRedeemSheet } = await import('../payments/voucher/VoucherRedeemSheet');
    await showVoucherRedeemSheet(controller);
  });
}

function openPlanChange(controller: PortalController): Promise<void> {
  return openOnDemand(async () => {
    const { showChangePlanSheet } = await import('../payments/plans/ChangePlanSheet');
    await showChangePlanSheet(controller);
  });
}

/** The transfer report sheet, loaded with its first use; a sheet that cannot load sent nothing. */
async function openTransferSheet(
  controller: PortalController,
  hint: string,
  purpose: string,
  title: string,
  options: { amountText?: string },
): Promise<boolean> {
  let sent = false;
  await openOnDemand(async () => {
    const { showTransferPaymentSheet } = await import('../payments/transfer/TransferPaymentSheet');
    sent = await showTransferPaymentSheet(controller, hint, purpose, title, options);
  });
  return sent;
}

/** The saved networks; the list lives with the account tab. */
function openNetworks(): Promise<void> {
  return openOnDemand(async () => {
    const { openNetworksPage } = await import('../onboarding/account/AccountTab');
    await openNetworksPage();
  });
}

function openPayLink(link: { host: string; slug: string; payId: string }): Promise<void> {
  return openOnDemand(() =>
    rootNavigator.push(<PayLinkScreenLoader host={link.host} slug={link.slug} payId={link.payId} />),
  );
}

/** The app-kind join form in a sheet. */
function openFieldJoin(
  controller: PortalController,
  title: string,
  plans: readonly JsonMap[],
): Promise<void> {
  return openOnDemand(async () => {
    const { FieldJoinForm } = await import('../onboarding/join/FieldJoinForm');
    await showAppSheet(() => (
      <FieldJoinForm
        host={controller.network.host}
        slug={controller.network.slug}
        title={title}
        plans={plans}
      />
    ));
  });
}

export const appRoutes: Openers = {
  speedTest: openSpeedTest,
  faultReports: openFaultReports,
  tickets: openTickets,
  rating: openRating,
  wallet: openWallet,
  shop: openShop,
  tv: openTv,
  homeNetwork: openHomeNetwork,
  turbo: openTurbo,
  nightBoost: openNightBoost,
  kids: openKids,
  invite: openInvite,
  loyalty: openLoyalty,
  addons: openAddons,
  voucherRedeem: openVoucherRedeem,
  planChange: openPlanChange,
  transferSheet: openTransferSheet,
  networksPage: openNetworks,
  payLink: openPayLink,
  fieldJoinSheet: openFieldJoin,
  radiusJoinForm: () => import('../onboarding/join/RadiusJoinForm').then((m) => m.RadiusJoinForm),
  offerCard: () => import('../payments/offers/OfferCard').then((m) => m.OfferCard),
  turboCard: () => import('../addons/turbo/TurboCard').then((m) => m.TurboCard),
  referralRewards: () =>
    import('../addons/referral/ReferralRewardsScreen').then((m) => m.ReferralRewardsScreen),
  familyFilter: () => import('../addons/family/FamilyFilterScreen').then((m) => m.FamilyFilterScreen),
};
