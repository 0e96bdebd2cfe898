import { ValueNotifier } from '../lib/notifier';

/** Where a tapped push notice leads inside its network. */
export type PushTargetKind = 'chat' | 'pay' | 'wallet' | 'rating' | 'report' | 'home';

export interface PushTarget {
  networkKey: string;
  kind: PushTargetKind;
}

/** The latest tapped notice, until the shell of its network takes it. */
export const pendingPushTarget = new ValueNotifier<PushTarget | null>(null);
