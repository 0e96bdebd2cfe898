// The home Wi-Fi page's state: the "wifi" reply and, for a linked router the
// subscriber may change, the connected devices, loaded after it. A devices list
// that cannot be had is dropped, so the page falls back to the router's own list.
import type { PortalCaller } from '../../core/api/session';
import type { JsonMap } from '../../lib/json';
import { ReplyController } from '../../lib/ReplyController';
import { loadDevices, loadWifi } from './wifiRequests';

export class HomeNetworkController extends ReplyController {
  /** The "devices" reply of a linked router; null when there is none to show. */
  devices: JsonMap | null = null;

  constructor(private readonly portal: PortalCaller) {
    super(
      () => loadWifi(portal),
      async (wifi, current) => {
        if (wifi.linked === true && wifi.can_edit === true) await this.loadDevices(current);
      },
    );
  }

  /** Reloads the devices alone (after a rename or a block). */
  async reloadDevices(): Promise<void> {
    await this.loadDevices(() => this.isShown);
    if (this.isShown) this.notify();
  }

  private async loadDevices(current: () => boolean): Promise<void> {
    let devices: JsonMap | null = null;
    try {
      const reply = await loadDevices(this.portal);
      devices = reply.linked === true ? reply : null;
    } catch {
      // The router's own list stands in.
    }
    if (current()) this.devices = devices;
  }
}
