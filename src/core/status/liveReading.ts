import { asBool, asInt, asString, type JsonMap } from '../../lib/json';

/** One live traffic reading ("live" / "now" reply). */
export interface LiveReading {
  readonly online: boolean;
  /** Bits per second; null when the reply gives no number. */
  readonly downBps: number | null;
  readonly upBps: number | null;
  /** The server's word for a missing rate ("warming", "no_source", ...); empty when absent. */
  readonly reason: string;
  /** The server is still collecting; the reading is not to be shown. */
  readonly busy: boolean;
}

export function parseLiveReading(reply: JsonMap): LiveReading {
  return {
    online: asBool(reply.online),
    downBps: asInt(reply.down_bps) ?? null,
    upBps: asInt(reply.up_bps) ?? null,
    reason: asString(reply.reason),
    busy: asBool(reply.busy),
  };
}
