// Every feature's demo replies, registered with the demo backend's router.
import { registerDemoRoutes } from '../core/demo/demoBackend';
import { demoRoutes as addons } from '../addons/demo';
import { demoRoutes as home } from '../home/demo';
import { demoRoutes as homenet } from '../homenet/demo';
import { demoRoutes as onboarding } from '../onboarding/demo';
import { demoRoutes as payments } from '../payments/demo';
import { demoRoutes as storeTv } from '../store_tv/demo';
import { demoRoutes as support } from '../support/demo';

export function installDemoRoutes(): void {
  for (const routes of [onboarding, home, support, homenet, payments, addons, storeTv])
    registerDemoRoutes(routes);
}
