// A pay link's own session: a client of its own for the link's network, a
// token from "paylink/open", and a door that opens the link again once when
// that token expired. Nothing of it is saved or shared with AppState.
import { ApiClient } from '../../core/api/apiClient';
import { ApiError, isSessionExpired } from '../../core/api/apiError';
import type { PortalCaller, SessionRequest } from '../../core/api/session';
import { portalHosts } from '../../core/config';
import { asString, isJsonMap, type JsonMap } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import { openPayLink } from './payLinkRequests';

/** Only the platform's own portal hosts are asked: a link's host decides where the subscriber pays. */
export const isPayLinkHost = (host: string): boolean => portalHosts.includes(host.toLowerCase());

export class PayLinkSession extends ChangeNotifier implements PortalCaller {
  summary: JsonMap | null = null;
  error: unknown = null;

  private readonly host: string;
  private readonly slug: string;
  private readonly payId: string;
  private client: ApiClient | null = null;
  private shown = true;

  constructor(host: string, slug: string, payId: string) {
    super();
    this.host = host;
    this.slug = slug;
    this.payId = payId;
  }

  private clientOf(): ApiClient {
    if (!isPayLinkHost(this.host)) throw new ApiError(400, 'link_invalid', '', {});
    this.client ??= new ApiClient(this.host.toLowerCase(), this.slug, true);
    return this.client;
  }

  close(): void {
    this.shown = false;
  }

  /** A view mounted again (in development) takes the same session back. */
  reopen(): void {
    this.shown = true;
  }

  /** (Re)opens the link; never fails: a failure lands in `error`. */
  async open(): Promise<void> {
    this.error = null;
    if (this.shown) this.notify();
    try {
      const client = this.clientOf();
      const reply = await openPayLink(client.host, this.slug, this.payId);
      // The token serves requests still under way even when the screen closed meanwhile.
      client.token = asString(reply.token);
      if (!this.shown) return;
      this.summary = isJsonMap(reply.summary) ? reply.summary : {};
    } catch (e) {
      if (!this.shown) return;
      this.error = e;
    }
    this.notify();
  }

  /** The link's door: one re-open and one repeat after an expired token. */
  async call<T>(request: SessionRequest<T>): Promise<T> {
    const client = this.clientOf();
    try {
      return await request(client);
    } catch (e) {
      if (!isSessionExpired(e)) throw e;
      await this.open();
      return request(client);
    }
  }
}
