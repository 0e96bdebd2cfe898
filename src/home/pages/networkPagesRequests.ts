// The network pages' requests: whether the network takes join requests. Anyone
// may ask, so they go without a token.
import { publicClientOf } from '../../core/api/publicClient';
import type { SavedNetwork } from '../../core/appState';
import { joinInfoFromFieldJoin, joinInfoFromInfo, type JoinInfo } from './networkPagesRules';

/** The network's join settings; the demo network never takes join requests. */
export async function requestJoinInfo(network: SavedNetwork): Promise<JoinInfo | null> {
  const client = publicClientOf(network);
  if (client.isDemo) return null;
  const query = { slug: network.slug };
  if (client.radius) return joinInfoFromInfo(await client.get('info', { query }));
  return joinInfoFromFieldJoin(await client.get('field-join', { query }));
}
