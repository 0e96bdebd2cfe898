// Where the home tab's tiles lead. One small opener per destination, so that each feature's
// screen can be plugged in by replacing its own opener's body with a lazy import of it.
// Every screen loads on demand: the home tab is the first screen and must stay small.
import type { ReactNode } from 'react';
import type { PortalController } from '../core/status/portalController';
import type { RatingPrompt } from '../core/status/ratingPrompt';
import { pushScoped } from '../ui/scope';

const ignore = () => undefined;

/** Pushes a page that loads on demand; a failed chunk load leaves the subscriber where they were. */
function pushLazy(controller: PortalController, load: () => Promise<ReactNode>): void {
  load()
    .then((page) => pushScoped(controller, page))
    .catch(ignore);
}

// --- built screens ---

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
  import('../support/rating/RatingSheet')
    .then(({ openRatingSheet }) => openRatingSheet(controller, prompt))
    .catch(ignore);
}

export function openHistory(controller: PortalController): void {
  pushLazy(controller, async () => {
    const { HistoryScreen } = await import('./radius/HistoryScreen');
    return <HistoryScreen />;
  });
}

// --- screens of other features ---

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
  import('../payments/voucher/VoucherRedeemSheet')
    .then(({ showVoucherRedeemSheet }) => showVoucherRedeemSheet(controller))
    .catch(ignore);
}
