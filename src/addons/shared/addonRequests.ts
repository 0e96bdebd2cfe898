// Posts of purchases, redemptions and their follow-ups wait longer than reads.
export const longPostTimeoutMs = 60_000;
