// What the QR scan page makes of a detection, and the geometry of its overlay.
import { parsePortalLink, type PortalLink } from '../../core/portalLinks';
import type { QrDetection } from '../../platform/qrScanner';

/** Least time between two changes of the failure text. */
export const scanErrorIntervalMs = 2_000;

export type DetectionVerdict =
  { readonly link: PortalLink } | { readonly errorKey: 'qr_not_login' | 'scan_wrong' };

/**
 * The first barcode that is a portal link the page accepts; in login-card mode
 * only a link with a login-card token counts, and a plain network code is told apart.
 */
export function judgeDetection(detection: QrDetection, loginCard: boolean): DetectionVerdict {
  let notLoginCard = false;
  for (const barcode of detection.barcodes) {
    if (barcode.rawValue === null) continue;
    const link = parsePortalLink(barcode.rawValue);
    if (!link) continue;
    if (loginCard && !link.qr) {
      notLoginCard = true;
      continue;
    }
    return { link };
  }
  return { errorKey: notLoginCard ? 'qr_not_login' : 'scan_wrong' };
}

/** The scan window's side for a page width: 68 % of it, kept within 200 to 320. */
export function scanWindowSide(width: number): number {
  return Math.min(320, Math.max(200, width * 0.68));
}

export interface OverlayPaths {
  /** The page minus the rounded window; fill with the even-odd rule. */
  readonly shade: string;
  /** Four corner brackets of the window's square, each stroked on its own. */
  readonly brackets: readonly string[];
}

const cornerRadius = 28;
const r2 = (n: number) => Math.round(n * 100) / 100;

/** The overlay of a w × h page: the window is centred at (w / 2, 0.45 h). */
export function scanOverlayPaths(w: number, h: number, side: number): OverlayPaths {
  const left = w / 2 - side / 2;
  const top = 0.45 * h - side / 2;
  const right = left + side;
  const bottom = top + side;
  const r = Math.min(cornerRadius, side / 2);
  const p = (x: number, y: number) => `${r2(x)} ${r2(y)}`;
  const arc = (x: number, y: number) => `A${r2(r)} ${r2(r)} 0 0 1 ${p(x, y)}`;
  const windowPath =
    `M${p(left + r, top)}H${r2(right - r)}${arc(right, top + r)}` +
    `V${r2(bottom - r)}${arc(right - r, bottom)}` +
    `H${r2(left + r)}${arc(left, bottom - r)}` +
    `V${r2(top + r)}${arc(left + r, top)}Z`;
  const shade = `M0 0H${r2(w)}V${r2(h)}H0Z${windowPath}`;
  const corners: [number, number, number, number][] = [
    [left, top, 1, 1],
    [right, top, -1, 1],
    [left, bottom, 1, -1],
    [right, bottom, -1, -1],
  ];
  const brackets = corners.map(
    ([x, y, dx, dy]) =>
      `M${p(x, y + 34 * dy)}L${p(x, y + 14 * dy)}Q${p(x, y)} ${p(x + 14 * dx, y)}L${p(x + 34 * dx, y)}`,
  );
  return { shade, brackets };
}
