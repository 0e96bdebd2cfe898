// The live card's canvases, handed to a worker that draws them: a reading then costs the
// page's main thread a message, not a frame of style, layout and paint. Where a canvas
// cannot be handed over, the page draws it with the same host.
import { breakLines, captionFont, liveFontWeights, type LiveScene } from './livePaint';
import { LivePaintHost, type FaceSource, type PaintMessage } from './livePaintHost';

const canHandOver = () =>
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

const urlPattern = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/** The page's own faces in the weights the canvases use, with their addresses made whole. */
export function pageFontFaces(doc: Document = document): FaceSource[] {
  const faces: FaceSource[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    const base = sheet.href ?? doc.baseURI;
    for (const rule of Array.from(rules)) {
      if (typeof CSSFontFaceRule === 'undefined' || !(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const weight = style.getPropertyValue('font-weight').trim() || '400';
      if (!liveFontWeights.includes(weight)) continue;
      const src = style.getPropertyValue('src');
      if (src === '') continue;
      const descriptors: FontFaceDescriptors = {
        weight,
        style: style.getPropertyValue('font-style') || 'normal',
      };
      const range = style.getPropertyValue('unicode-range');
      if (range !== '') descriptors.unicodeRange = range;
      faces.push({
        family: style
          .getPropertyValue('font-family')
          .trim()
          .replace(/^['"]|['"]$/g, ''),
        source: src.replace(urlPattern, (_, _q, url: string) => `url("${new URL(url, base).href}")`),
        descriptors,
      });
    }
  }
  return faces;
}

/** The canvases of the card on screen, one worker for all of them while any is attached. */
class LivePainter {
  private worker: Worker | null = null;
  private pageHost: LivePaintHost | null = null;
  private readonly inWorker = new Set<number>();
  private readonly attached = new Set<number>();
  private nextId = 1;

  /** Takes a canvas to draw; says the id its sizes and scenes go to. */
  attach(canvas: HTMLCanvasElement): number {
    const id = this.nextId++;
    this.attached.add(id);
    if (canHandOver()) {
      try {
        const worker = this.startWorker();
        const offscreen = canvas.transferControlToOffscreen();
        this.post(worker, { type: 'attach', id, canvas: offscreen }, [offscreen]);
        this.inWorker.add(id);
        return id;
      } catch {
        // No worker here (or the canvas was already handed over): the page draws it.
        this.stopIdleWorker();
      }
    }
    this.host().attach(id, canvas);
    return id;
  }

  size(id: number, width: number, height: number, ratio: number): void {
    this.send({ type: 'size', id, width, height, ratio });
  }

  paint(id: number, scene: LiveScene): void {
    this.send({ type: 'scene', id, scene });
  }

  detach(id: number): void {
    if (!this.attached.delete(id)) return;
    this.send({ type: 'detach', id });
    this.inWorker.delete(id);
    this.stopIdleWorker();
  }

  /** A worker with no canvas left goes. */
  private stopIdleWorker() {
    if (this.inWorker.size > 0 || this.worker === null) return;
    this.worker.terminate();
    this.worker = null;
  }

  private send(message: Exclude<PaintMessage, { type: 'attach' } | { type: 'fonts' }>) {
    if (this.inWorker.has(message.id)) {
      if (this.worker) this.post(this.worker, message);
    } else this.pageHost?.receive(message);
  }

  private post(worker: Worker, message: PaintMessage, transfer: Transferable[] = []) {
    worker.postMessage(message, transfer);
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./livePaint.worker.ts', import.meta.url), { type: 'module' });
    this.post(worker, { type: 'fonts', faces: pageFontFaces() });
    this.worker = worker;
    return worker;
  }

  private host(): LivePaintHost {
    this.pageHost ??= new LivePaintHost({
      requestFrame: (run) => requestAnimationFrame(run),
      now: () => performance.now(),
    });
    return this.pageHost;
  }
}

export const livePainter = new LivePainter();

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * A caption's lines at `width`, measured in the canvases' font without touching the page's
 * layout; one line where nothing can measure. Captions differ mostly in their figures, so
 * the breaks are found once for each shape of the text (its digits as zeros) and kept.
 */
export function captionLines(text: string, width: number, maxLines: number): readonly string[] {
  if (measuring === undefined) {
    measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const ctx = measuring;
  if (!ctx || width <= 0) return [text];
  const measure = (t: string) => {
    ctx.font = captionFont;
    return ctx.measureText(t).width;
  };
  const shape = text.replace(/\d/g, '0');
  const key = `${width}|${maxLines}|${shape}`;
  let counts = wordsPerLine.get(key);
  if (counts === undefined) {
    const lines = breakLines(measure, shape, width, maxLines);
    // An ellipsis cuts a word: such a caption is broken as it stands.
    counts = lines.some((l) => l.endsWith('…'))
      ? null
      : lines.map((l) => l.split(' ').filter(Boolean).length);
    // Few shapes come up; the cache starts over rather than grows.
    if (wordsPerLine.size >= 200) wordsPerLine.clear();
    wordsPerLine.set(key, counts);
  }
  if (counts === null) return breakLines(measure, text, width, maxLines);
  const words = text.split(' ').filter(Boolean);
  let at = 0;
  return counts.map((n) => words.slice(at, (at += n)).join(' '));
}

const wordsPerLine = new Map<string, number[] | null>();
