// How a page holds what it loads: one controller for the view's life, started
// after the first frame (or at mount where the page must ask at once), re-rendering the view whenever it changes, and
// disposed with the view so that a late reply changes nothing on screen.
import { useEffect, useState } from 'react';
import type { JsonMap } from '../lib/json';
import { useListenable, type ChangeNotifier } from '../lib/notifier';
import { ReplyController, type FollowLoad } from '../lib/ReplyController';

/** When a page's first load starts: after its first frame (most pages), or as soon as it is made. */
export type FirstLoad = 'afterFirstFrame' | 'atMount';

/** A screen controller made once, started after the first frame (or at mount) and disposed with the view. */
export function useScreenController<C extends ChangeNotifier>(
  make: () => C,
  begin: (controller: C) => void = () => undefined,
  when: FirstLoad = 'afterFirstFrame',
): C {
  const [controller] = useState(make);
  // All live as long as the view: the first ones given are kept.
  const [start] = useState(() => ({ begin, when }));
  useEffect(() => {
    let frame = 0;
    if (start.when === 'atMount') start.begin(controller);
    else frame = requestAnimationFrame(() => start.begin(controller));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, start]);
  return useListenable(controller);
}

export interface ReplyOptions<T> {
  /** When the first load starts; false leaves it to the view. After the first frame unless told. */
  load?: FirstLoad | false;
  /** What follows each kept reply. */
  follow?: FollowLoad<T>;
}

/** The page's reply from `fetch`, the first one given, as a `ReplyController`. */
export function useReply<T = JsonMap>(
  fetch: () => Promise<T>,
  options: ReplyOptions<T> = {},
): ReplyController<T> {
  const { load = 'afterFirstFrame', follow } = options;
  return useScreenController(
    () => new ReplyController(fetch, follow),
    (page) => {
      if (load !== false) void page.load();
    },
    load === false ? 'afterFirstFrame' : load,
  );
}
