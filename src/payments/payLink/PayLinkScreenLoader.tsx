// The pay-link screen, loaded on demand when a pay link comes in.
import { lazyScreen } from '../../ui/lazyScreen';
import type { PayLinkScreenProps } from './PayLinkScreen';

export const PayLinkScreenLoader = lazyScreen<PayLinkScreenProps>(() =>
  import('./PayLinkScreen').then((m) => m.PayLinkScreen),
);
