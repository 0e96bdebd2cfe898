// The records of the app-kind "pay" reply: the provider's e-wallets, the
// instructions, and the subscriber's recent payment reports.
import { parseDateTime } from '../../lib/dates';
import { asMapList, asString, isJsonMap, type JsonMap } from '../../lib/json';

/** One account of the provider that subscribers transfer money to; told apart by name. */
export interface ProviderWallet {
  readonly name: string;
  readonly number: string;
  readonly holder: string;
}

/** One payment report sent earlier, with the provider's verdict. */
export interface PayRequest {
  readonly wallet: string;
  readonly amount: string;
  /** "confirmed", "rejected"; any other word means under review. */
  readonly status: string;
  readonly reply: string;
  readonly renewed_until: string;
  readonly created_at: Date | null;
  /** The applied offer's fields, when the report carried one. */
  readonly promo: JsonMap | null;
}

/** The whole "pay" reply. */
export interface PayInfo {
  readonly wallets: readonly ProviderWallet[];
  readonly note: string;
  readonly requests: readonly PayRequest[];
}

export function parseProviderWallet(map: JsonMap): ProviderWallet {
  return { name: asString(map.name), number: asString(map.number), holder: asString(map.holder) };
}

export function parsePayRequest(map: JsonMap): PayRequest {
  const created = map.created_at;
  return {
    wallet: asString(map.wallet),
    amount: asString(map.amount),
    status: asString(map.status),
    reply: asString(map.reply),
    renewed_until: asString(map.renewed_until),
    created_at: typeof created === 'string' ? parseDateTime(created) : null,
    promo: isJsonMap(map.promo) ? { ...map.promo } : null,
  };
}

/** The reports of a list value; non-object elements are skipped. */
export function parsePayRequests(value: unknown): PayRequest[] {
  return asMapList(value).map(parsePayRequest);
}

export function parsePayInfo(reply: JsonMap): PayInfo {
  return {
    wallets: asMapList(reply.wallets).map(parseProviderWallet),
    note: asString(reply.note),
    requests: parsePayRequests(reply.requests),
  };
}
