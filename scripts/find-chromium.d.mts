export function findChromium(): string | null;
export const missingChromiumMessage: string;
export const offlineChromiumArgs: string[];
