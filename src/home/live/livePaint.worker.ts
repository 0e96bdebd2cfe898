// The live card's drawing thread: the card hands it its canvases and posts each reading's
// scenes, so that a reading costs the page's main thread no style, layout or paint.
import { LivePaintHost, type PaintMessage } from './livePaintHost';

// The worker's own global (the project's types are the page's).
interface WorkerScope {
  requestAnimationFrame?: (run: (now: number) => void) => number;
  fonts?: FontFaceSet;
  onmessage: ((event: MessageEvent<PaintMessage>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const host = new LivePaintHost({
  requestFrame: (run) =>
    typeof scope.requestAnimationFrame === 'function'
      ? scope.requestAnimationFrame(run)
      : setTimeout(() => run(performance.now()), 16),
  now: () => performance.now(),
  fonts: scope.fonts,
});
scope.onmessage = (event: MessageEvent<PaintMessage>) => host.receive(event.data);
