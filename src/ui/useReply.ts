// How a page holds what it loads: one controller for the view's life, started
// after the first frame, re-rendering the view whenever it changes, and
// disposed with the view so that a late reply changes nothing on screen.
import { useEffect, useState } from 'react';
import type { JsonMap } from '../lib/json';
import { useListenable, type ChangeNotifier } from '../lib/notifier';
import { ReplyController, type FollowLoad } from '../lib/ReplyController';

/** A screen controller made once, started after the first frame and disposed with the view. */
export function useScreenController<C extends ChangeNotifier>(
  make: () => C,
  begin: (controller: C) => void = () => undefined,
): C {
  const [controller] = useState(make);
  // Both live as long as the view: the first ones given are kept.
  const [start] = useState(() => begin);
  useEffect(() => {
    const frame = requestAnimationFrame(() => start(controller));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, start]);
  return useListenable(controller);
}

export interface ReplyOptions<T> {
  /** Loads after the first frame; false leaves the first load to the view. */
  autoLoad?: boolean;
  /** What follows each kept reply. */
  follow?: FollowLoad<T>;
}

/** The page's reply from `fetch`, the first one given, as a `ReplyController`. */
export function useReply<T = JsonMap>(
  fetch: () => Promise<T>,
  options: ReplyOptions<T> = {},
): ReplyController<T> {
  const { autoLoad = true, follow } = options;
  return useScreenController(
    () => new ReplyController(fetch, follow),
    (page) => {
      if (autoLoad) void page.load();
    },
  );
}
