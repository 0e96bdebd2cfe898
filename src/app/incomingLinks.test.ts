/*
 * Feeds link texts to the incoming link handler and checks what follows: the pages pushed, the
 * return to the first page, the active network and the card status call. The navigator's push is
 * replaced by a recorder, so pages are compared as React elements and never rendered. Each test
 * starts from three saved networks: "net1" and "acme" hold a session, "idle" does not, and "acme"
 * is active. The last block sends links through a subscription instead of calling the handler
 * directly.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginScreenLoader } from '../onboarding/signIn/LoginScreenLoader';
import { PayLinkScreenLoader } from '../payments/payLink/PayLinkScreenLoader';
import { installFakePlatform } from '../platform/fake';
import { installFakeAppLinks } from '../platform/appLinks/fake';
import { AppState } from '../core/appState';
import { handleIncomingLink, subscribeIncomingLinks } from './incomingLinks';
import { rootNavigator, type NavHost } from '../core/navigator';

/**
 * The mock factory below is hoisted above the imports, so the spy it refers to has to be hoisted
 * as well.
 */
const mocks = vi.hoisted(() => ({
  cardStatus: vi.fn<(...args: unknown[]) => Promise<void>>(() => Promise.resolve()),
}));

vi.mock('../payments/cardStatus/cardPaymentStatus', () => ({ showCardPaymentStatusFor: mocks.cardStatus }));

const host = 'radius.korvelo.example';
const payId = 'PAY_abcdefghijklmnop';
const card = 'ref-123456';
const qr = 'Q'.repeat(32);

/**
 * All saved networks share one host, so slug and backend tell them apart: a radius "net1" gets the
 * key "r:net1", an app-kind "acme" just "acme".
 */
const saved = (slug: string, backend: string) => ({
  slug,
  host,
  title: `T ${slug}`,
  kind: 'pppoe',
  who: 'sara',
  added_at: 1,
  backend,
});

let appState: AppState;
let pushed: ReactNode[];
let popsToFirst: number;

/**
 * Being attached is what matters here, since the handler waits for a navigator to exist. The
 * pushes and pops under test are caught by the spies in beforeEach.
 */
class FakeNav implements NavHost {
  push = () => Promise.resolve(true);
  pop = () => Promise.resolve(true);
  popToRoot = () => Promise.resolve(true);
}

function attachNav(): void {
  rootNavigator.attach(new FakeNav());
}

/** Waits past the next frame (the handler's retry and the card sheet wait for one). */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 40));

/** What was pushed, as the page's component and props. */
function pages(): { page: string; props: Record<string, unknown> }[] {
  return pushed.map((node) => {
    if (!isValidElement(node)) throw new Error('pushed something that is not a page');
    const element = node as ReactElement<Record<string, unknown>>;
    // Compares the component itself and not its name. An unexpected page becomes "other", which no
    // row expects, so it fails the comparison.
    const page =
      element.type === LoginScreenLoader
        ? 'login'
        : element.type === PayLinkScreenLoader
          ? 'paylink'
          : 'other';
    return { page, props: element.props };
  });
}

beforeEach(async () => {
  const fake = installFakePlatform({
    networks: JSON.stringify([saved('net1', 'radius'), saved('acme', 'app'), saved('idle', 'radius')]),
    active: 'acme',
  });
  // The token keys carry the network key after the prefix. "idle" gets none, which makes it the
  // saved network without a session.
  fake.secureStore.values.set('tok_r:net1', 'tok-net1');
  fake.secureStore.values.set('tok_acme', 'tok-acme');
  appState = new AppState(fake.preferences);
  await appState.restore();
  pushed = [];
  popsToFirst = 0;
  vi.spyOn(rootNavigator, 'push').mockImplementation((page: ReactNode) => {
    pushed.push(page);
    // The promise never settles, like a page that stays open, so code waiting for the page's
    // result does not run on during a test.
    return new Promise(() => {});
  });
  vi.spyOn(rootNavigator, 'popToFirst').mockImplementation(() => {
    popsToFirst++;
  });
  // The spy lives as long as the module, so its calls have to be cleared for each test. Clearing
  // keeps its resolving implementation.
  mocks.cardStatus.mockClear();
  attachNav();
});

afterEach(() => {
  rootNavigator.detach();
});

/**
 * The props expected of a sign-in page opened by a plain link; a row adds the slug and kind, and
 * overrides what its link changes.
 */
const login = (props: Record<string, unknown>) => ({
  page: 'login',
  props: { host, pushed: true, openJoin: false, loginToken: null, ...props },
});

describe('handleIncomingLink', () => {
  // Each row gives the link, the pages pushed and the active key afterwards. No page with the key
  // moved to "r:net1" is a switch to a signed-in network. Opening a sign-in page leaves the key at
  // "acme".
  it.each([
    [
      'a pay link',
      `https://${host}/me/net1?pay=${payId}`,
      [{ page: 'paylink', props: { host, slug: 'net1', payId } }],
      'acme',
    ],
    [
      'a radius link with both a pay id and a QR token',
      `https://${host}/me/idle?pay=${payId}&qr=${qr}`,
      [{ page: 'paylink', props: { host, slug: 'idle', payId } }],
      'acme',
    ],
    [
      'a login card for a network without a session, whose page asks first',
      `https://${host}/me/idle?qr=${qr}`,
      [login({ slug: 'idle', radius: true, loginToken: qr, askBeforeCard: true })],
      'acme',
    ],
    [
      'a login card in the fragment of an app-kind link',
      `https://korvelo.example/u/newnet#qr=${qr}`,
      [login({ slug: 'newnet', radius: false, loginToken: qr, askBeforeCard: true })],
      'acme',
    ],
    ['a link to a signed-in network', `https://${host}/status/net1`, [], 'r:net1'],
    ['a link to the active signed-in network', 'https://www.korvelo.example/u/acme', [], 'acme'],
    [
      'a card return for a network without a session, whose reference is ignored',
      `https://${host}/me/idle?card=${card}`,
      [login({ slug: 'idle', radius: true })],
      'acme',
    ],
    [
      'a radius join link',
      `https://${host}/join/idle`,
      [login({ slug: 'idle', radius: true, openJoin: true })],
      'acme',
    ],
    [
      'a radius link with join=1',
      `https://${host}/me/idle?join=1`,
      [login({ slug: 'idle', radius: true, openJoin: true })],
      'acme',
    ],
    [
      'an app-kind join link with a referral code',
      'https://korvelo.example/u/newnet/join?ref=FRIEND1',
      [login({ slug: 'newnet', radius: false })],
      'acme',
    ],
    [
      'a network link for a network never saved',
      `https://${host}/me/other`,
      [login({ slug: 'other', radius: true })],
      'acme',
    ],
    ['a link on another host', 'https://evil.example/me/net1', [], 'acme'],
    ['a link without a network', 'https://korvelo.example/', [], 'acme'],
  ])('%s', async (_, uri, expected, active) => {
    handleIncomingLink(appState, uri);
    // The card status would come only after a frame, so without this wait the check that it was
    // not called would prove nothing.
    await nextFrame();
    expect(pages()).toEqual(expected);
    expect(appState.activeKey).toBe(active);
    expect(mocks.cardStatus).not.toHaveBeenCalled();
  });

  // There is no wait here: the return to the first page happens within the call itself.
  it('pops back to the first page for a signed-in network', () => {
    handleIncomingLink(appState, `https://${host}/me/net1`);
    expect(popsToFirst).toBe(1);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['without "cancel"', '', false],
    ['with "cancel" 1', '&cancel=1', true],
  ])(
    'shows the card payment status after a frame for a signed-in network, %s',
    async (_, extra, cancelled) => {
      // The switch and the pop are done at once, but the status waits for the next frame, hence
      // the check for no call in between.
      handleIncomingLink(appState, `https://${host}/me/net1?card=${card}${extra}`);
      expect(appState.activeKey).toBe('r:net1');
      expect(popsToFirst).toBe(1);
      expect(mocks.cardStatus).not.toHaveBeenCalled();
      await nextFrame();
      expect(mocks.cardStatus).toHaveBeenCalledTimes(1);
      const [state, network, ref, options] = mocks.cardStatus.mock.calls[0];
      expect(state).toBe(appState);
      // An identity check: the status gets the state's own network object and not a copy.
      expect(network).toBe(appState.findNetwork('r:net1'));
      expect(ref).toBe(card);
      expect(options).toEqual({ cancelled });
      expect(pushed).toEqual([]);
    },
  );

  // The navigator is there when the link is handled and gone when the frame comes, so it has to be
  // looked up again at that point.
  it('does not show the card status when the navigator went away meanwhile', async () => {
    handleIncomingLink(appState, `https://${host}/me/net1?card=${card}`);
    rootNavigator.detach();
    await nextFrame();
    expect(mocks.cardStatus).not.toHaveBeenCalled();
  });

  describe('a login card for a network that holds a session', () => {
    // Unlike other links to a signed-in network, a card from outside does not switch to it: "acme"
    // stays active.
    it('from outside the app opens its sign-in page, which asks before the card replaces the session', async () => {
      handleIncomingLink(appState, `https://${host}/me/net1?qr=${qr}`);
      await nextFrame();
      expect(pages()).toEqual([login({ slug: 'net1', radius: true, loginToken: qr, askBeforeCard: true })]);
      // The old session stays until the card's sign-in succeeds.
      expect(appState.isSignedIn('r:net1')).toBe(true);
      expect(appState.activeKey).toBe('acme');
    });

    it('from the in-app scanner signs in without asking', async () => {
      handleIncomingLink(appState, `https://${host}/me/net1?qr=${qr}`, { fromScanner: true });
      await nextFrame();
      // The expected props have no askBeforeCard. The comparison treats undefined as absent, but
      // true would fail it.
      expect(pages()).toEqual([login({ slug: 'net1', radius: true, loginToken: qr })]);
    });
  });

  describe('before the navigator exists', () => {
    // The navigator is attached after the call and before the frame, so the page can only come
    // from the second try.
    it('tries once more after the next frame', async () => {
      rootNavigator.detach();
      handleIncomingLink(appState, `https://${host}/me/idle`);
      expect(pushed).toEqual([]);
      attachNav();
      await nextFrame();
      expect(pages()).toEqual([login({ slug: 'idle', radius: true })]);
    });

    it('drops a link that finds no navigator twice', async () => {
      rootNavigator.detach();
      handleIncomingLink(appState, `https://${host}/me/idle`);
      // This wait uses up the single retry while nothing is attached. The later frames, with a
      // navigator in place, show that no third try follows.
      await nextFrame();
      attachNav();
      await nextFrame();
      await nextFrame();
      expect(pushed).toEqual([]);
    });

    // The link is judged before the navigator is looked for, so a text that leads nowhere must not
    // even schedule a frame.
    it('does not retry a text that names no network', async () => {
      rootNavigator.detach();
      const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
      handleIncomingLink(appState, 'https://evil.example/me/idle');
      expect(frames).not.toHaveBeenCalled();
    });
  });
});

describe('subscribeIncomingLinks', () => {
  // The launch link is set before subscribing and its page is checked after a wait, whereas a
  // delivered link is handled at once. "other" was never saved and still opens a page.
  it('handles the launch link and every later one until unsubscribed', async () => {
    const links = installFakeAppLinks();
    links.launch = `https://${host}/me/idle`;
    const stop = subscribeIncomingLinks(appState, links);
    await nextFrame();
    expect(pages()).toEqual([login({ slug: 'idle', radius: true })]);

    links.deliver(`https://${host}/me/other`);
    expect(pages()).toHaveLength(2);

    stop();
    links.deliver(`https://${host}/me/third`);
    expect(pages()).toHaveLength(2);
    // Shows that the listener itself is gone, not merely that its links are ignored.
    expect(links.listening).toBe(0);
  });
});
