/*
 * Drives the shared `rootNavigator` against a fake nav that accepts or refuses a push at once. A
 * push puts an entry on the navigator's own stack, and its promise stays open until a pop, a
 * return to the first page, a change of nav or a refusal settles it. Tests that follow a page's
 * result therefore keep that promise, act, and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator, type NavHost } from './navigator';

class FakeNav implements NavHost {
  depth = 0;
  failPush = false;
  push = vi.fn<NavHost['push']>(() => {
    if (this.failPush) return Promise.reject(new Error('busy'));
    this.depth++;
    return Promise.resolve(true);
  });
  pop = vi.fn<NavHost['pop']>(() => {
    this.depth--;
    return Promise.resolve(true);
  });
  popToRoot = vi.fn<NavHost['popToRoot']>(() => {
    this.depth = 0;
    return Promise.resolve(true);
  });
}

function attachFake(): FakeNav {
  const nav = new FakeNav();
  rootNavigator.attach(nav);
  return nav;
}

describe('rootNavigator', () => {
  // The tests share one navigator; detaching empties its stack, clears `covered` and takes back
  // `expectHost`, which would otherwise leave it ready in the next test.
  afterEach(() => rootNavigator.detach());

  it('refuses to push before a nav is attached', async () => {
    expect(rootNavigator.isReady()).toBe(false);
    await expect(rootNavigator.push(<p />)).rejects.toThrow('not ready');
  });

  it('resolves a push with the value it is popped with', async () => {
    const nav = attachFake();
    const result = rootNavigator.push<number>(<p />);
    // The entry is on the stack as soon as `push` returns, before the nav's own promise settles.
    expect(rootNavigator.canPop()).toBe(true);
    rootNavigator.pop(42);
    await expect(result).resolves.toBe(42);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('does nothing when popping the first page', () => {
    const nav = attachFake();
    rootNavigator.pop('x');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('closes every page with undefined on popToFirst', async () => {
    const nav = attachFake();
    const first = rootNavigator.push(<p />);
    const second = rootNavigator.push(<p />);
    rootNavigator.popToFirst();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // Two pages close with one call to the nav, not one `pop` per page.
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('the back button pops, and leaves the app on the first page', async () => {
    attachFake();
    const leave = vi.fn<() => void>();
    // The default action calls the platform's app plugin, so it is swapped for a spy and put back,
    // since the navigator outlives the test.
    const original = rootNavigator.leaveApp;
    rootNavigator.leaveApp = leave;
    try {
      const page = rootNavigator.push(<p />);
      rootNavigator.back();
      await expect(page).resolves.toBeUndefined();
      expect(leave).not.toHaveBeenCalled();
      rootNavigator.back();
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      rootNavigator.leaveApp = original;
    }
  });

  it('forgets a page the nav refused to push', async () => {
    const nav = attachFake();
    nav.failPush = true;
    await expect(rootNavigator.push(<p />)).rejects.toThrow('busy');
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('keeps its pages while React re-attaches the same nav, and drops them for another', async () => {
    const nav = attachFake();
    const page = rootNavigator.push(<p />);
    // A null host keeps the owner and the stack, but `canPop` would be false until the nav is
    // back, since it also needs a ready navigator.
    rootNavigator.attach(null);
    rootNavigator.attach(nav);
    expect(rootNavigator.canPop()).toBe(true);
    rootNavigator.attach(new FakeNav());
    await expect(page).resolves.toBeUndefined();
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('holds pages asked for while its nav is on the way, and hands them over when it comes', async () => {
    rootNavigator.expectHost();
    expect(rootNavigator.isReady()).toBe(true);
    const kept = rootNavigator.push<string>(<p />);
    const dropped = rootNavigator.push(<p />);
    // `dropped` was not handed to a nav yet, so this pop only settles it; its queued send later
    // finds the entry off the stack and skips it, which leaves one push, for `kept`.
    rootNavigator.pop();
    await expect(dropped).resolves.toBeUndefined();
    const nav = attachFake();
    expect(nav.push).toHaveBeenCalledTimes(1);
    rootNavigator.pop('kept');
    await expect(kept).resolves.toBe('kept');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('counts the first page covered from the end of a push until the last page starts to leave', async () => {
    attachFake();
    expect(rootNavigator.covered.value).toBe(false);
    void rootNavigator.push(<p />);
    void rootNavigator.push(<p />);
    // `covered` turns true in a callback after the nav's push resolves, so it cannot be read
    // straight after the call.
    await vi.waitFor(() => expect(rootNavigator.covered.value).toBe(true));
    rootNavigator.pop();
    expect(rootNavigator.covered.value).toBe(true);
    rootNavigator.pop();
    expect(rootNavigator.covered.value).toBe(false);
    void rootNavigator.push(<p />);
    await vi.waitFor(() => expect(rootNavigator.covered.value).toBe(true));
    rootNavigator.popToFirst();
    expect(rootNavigator.covered.value).toBe(false);
  });

  it('leaves the first page uncovered when the nav refuses the only page', async () => {
    const nav = attachFake();
    nav.failPush = true;
    await expect(rootNavigator.push(<p />)).rejects.toThrow('busy');
    // The failed entry leaves the stack before the promise rejects, so the count is already
    // settled here.
    expect(rootNavigator.covered.value).toBe(false);
  });
});
