import { afterEach, describe, expect, it } from 'vitest';
import { bottomObstruction, noticeRoom, registerNoticeObstacle } from './noticeInsets';

const unregister: (() => void)[] = [];
afterEach(() => unregister.splice(0).forEach((off) => off()));

/** An element shown with its top edge at `top` in a window 800 px high. */
function obstacleAt(top: number): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  element.getBoundingClientRect = () => ({ top }) as DOMRect;
  element.getClientRects = () => [{}] as unknown as DOMRectList;
  unregister.push(registerNoticeObstacle(element), () => element.remove());
  return element;
}

const win = { innerHeight: 800, visualViewport: null } as unknown as Window;

describe('bottomObstruction', () => {
  it.each([
    ['nothing over the page', [], 0],
    ['the tab bar', [720], 80],
    ['the tab bar and a composer above it', [720, 650], 150],
    ['a sheet half the screen high', [400], 400],
    ['a sheet nearly as high as the screen: the notice keeps its room', [40], 800 - noticeRoom],
  ])('%s', (_name, tops, lift) => {
    for (const top of tops) obstacleAt(top);
    expect(bottomObstruction(win)).toBe(lift);
  });
});
