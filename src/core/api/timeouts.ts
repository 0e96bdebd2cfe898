// How long a request waits, by family. A request names its family instead of a
// number, so that a family's limit is changed in one place.

export const timeouts = {
  /** Every request that belongs to none of the families below. */
  standard: 20_000,
  /** Sign-in, the posts of a screen's forms and actions, and binary downloads over their whole exchange. */
  form: 30_000,
  /** Writes that reach the router or place an order. */
  slowWrite: 45_000,
  /** Purchases, redemptions and transfers, and voice uploads over their whole exchange. */
  purchase: 60_000,
} as const;
