// Every feature's demo replies, for the demo backend's router. Loaded on demand:
// the first screen never carries them.
import type { DemoRoutes } from '../core/demo/demoState';
import { demoRoutes as addons } from '../addons/demo';
import { demoRoutes as home } from '../home/demo';
import { demoRoutes as homenet } from '../homenet/demo';
import { demoRoutes as onboarding } from '../onboarding/demo';
import { demoRoutes as payments } from '../payments/demo';
import { demoRoutes as store } from '../store/demo';
import { demoRoutes as support } from '../support/demo';

export const allDemoRoutes: readonly DemoRoutes[] = [
  onboarding,
  home,
  support,
  homenet,
  payments,
  addons,
  store,
];
