// The pay link's own request; everything after it runs on the link's session.
import { publicClient } from '../../core/api/publicClient';

/** POST "paylink/open" without a sign-in token: the link's summary and a token of its own. */
export const openPayLink = (host: string, slug: string, payId: string) =>
  publicClient(host, slug, true).post('paylink/open', { slug, id: payId });
