import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/apiError';
import { parsePortalLink } from '../../core/portalLinks';
import type { ResolvedNetwork } from './addNetwork';
import { AddNetworkController, type AddNetworkControllerOptions } from './addNetworkController';
import type { PortalInfo } from './portalInfo';
import type { DiscoveredNetwork, DiscoveryResult } from './discovery';

const info = (serviceActive: boolean) => ({ serviceActive, title: 'Net' }) as PortalInfo;
const resolved = (serviceActive = true): ResolvedNetwork => ({ info: info(serviceActive), radius: false });
const network = (slug: string, auto = false): DiscoveredNetwork => ({ kind: 'app', slug, title: slug, auto });

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function controller(options: Partial<AddNetworkControllerOptions> = {}) {
  const open = {
    signIn: vi.fn<AddNetworkControllerOptions['open']['signIn']>(() => Promise.resolve()),
    payLink: vi.fn<AddNetworkControllerOptions['open']['payLink']>(() => Promise.resolve()),
    discovered: vi.fn<AddNetworkControllerOptions['open']['discovered']>(() => Promise.resolve()),
    scan: vi.fn<AddNetworkControllerOptions['open']['scan']>(() => Promise.resolve(undefined)),
  };
  const c = new AddNetworkController({
    addMore: false,
    isSignedIn: () => false,
    open,
    resolve: () => Promise.resolve(resolved()),
    discover: () => Promise.resolve(null),
    canDiscover: () => true,
    readClipboard: () => Promise.resolve(null),
    ...options,
  });
  return { c, open };
}

afterEach(() => vi.useRealTimers());

describe('AddNetworkController: the field', () => {
  it.each<[string, string, () => Promise<ResolvedNetwork>, object]>([
    ['an empty field', '  ', () => Promise.resolve(resolved()), { key: 'add_empty' }],
    [
      'a link on a foreign host',
      'https://example.com/u/abcd',
      () => Promise.resolve(resolved()),
      { key: 'add_invalid' },
    ],
    [
      'a network the platform does not know',
      'abcd',
      () => Promise.reject(new ApiError(404, 'portal_not_found')),
      { key: 'add_not_found' },
    ],
    [
      'a service that is not active',
      'abcd',
      () => Promise.resolve(resolved(false)),
      { key: 'e_service_inactive' },
    ],
    [
      'any other server failure',
      'abcd',
      () => Promise.reject(new ApiError(0, 'timeout')),
      { failure: new ApiError(0, 'timeout') },
    ],
  ])('%s leaves an error under the field and the field as it was', async (_name, text, resolve, error) => {
    const { c, open } = controller({ resolve });
    c.attach();
    c.editText(text);
    await c.openNetwork();
    expect(c.error).toEqual(error);
    expect(c.busy).toBe(false);
    expect(c.text).toBe(text);
    expect(open.signIn).not.toHaveBeenCalled();
    c.editText(`${text}x`);
    expect(c.error).toBeNull();
  });

  it('lets a failure that is not the server pass on, no longer busy', async () => {
    const { c } = controller({ resolve: () => Promise.reject(new TypeError('bug')) });
    c.attach();
    c.editText('abcd');
    await expect(c.openNetwork()).rejects.toThrow('bug');
    expect(c.busy).toBe(false);
  });

  it('stays busy until the sign-in page closes, and takes no other input meanwhile', async () => {
    const page = deferred<void>();
    const { c, open } = controller({ resolve: () => Promise.resolve(resolved()) });
    open.signIn.mockReturnValue(page.promise);
    c.attach();
    c.editText('abcd');
    const opening = c.openNetwork();
    expect(c.busy).toBe(true);
    await vi.waitFor(() => expect(open.signIn).toHaveBeenCalledTimes(1));
    await c.openNetwork();
    c.openDiscovered(network('other'));
    expect(open.signIn).toHaveBeenCalledTimes(1);
    expect(open.discovered).not.toHaveBeenCalled();
    page.resolve();
    await opening;
    expect(c.busy).toBe(false);
  });

  it('opens nothing and sets nothing when the page closes before the reply', async () => {
    const reply = deferred<ResolvedNetwork>();
    const { c, open } = controller({ resolve: () => reply.promise });
    c.attach();
    c.editText('abcd');
    const opening = c.openNetwork();
    c.detach();
    reply.resolve(resolved(false));
    await opening;
    expect(open.signIn).not.toHaveBeenCalled();
    expect(c.error).toBeNull();
  });

  it('opens a radius pay link without asking "info", and a scanned link with what it carries', async () => {
    const resolve = vi.fn<(input: unknown) => Promise<ResolvedNetwork>>(() => Promise.resolve(resolved()));
    const { c, open } = controller({ resolve });
    const payLink = parsePortalLink(`https://radius.korvelo.example/me/abc?pay=${'p'.repeat(16)}`)!;
    open.scan.mockResolvedValue(payLink);
    c.attach();
    await c.scanNetworkCode();
    expect(c.text).toBe(`https://${payLink.host}/me/abc`);
    expect(open.payLink).toHaveBeenCalledWith(payLink);
    expect(resolve).not.toHaveBeenCalled();
  });
});

describe('AddNetworkController: discovery and the searching banner', () => {
  it.each<[string, Partial<AddNetworkControllerOptions>, boolean]>([
    ['the first page', {}, true],
    ['the add-another page', { addMore: true }, false],
    ['a browser, where discovery cannot run', { canDiscover: () => false }, false],
  ])('%s starts searching: %s', (_name, options, searching) => {
    expect(controller(options).c.searching).toBe(searching);
  });

  it('gives way to the link card after 7 s when discovery has not ended', () => {
    vi.useFakeTimers();
    const { c } = controller({ discover: () => new Promise<DiscoveryResult | null>(() => undefined) });
    c.attach();
    vi.advanceTimersByTime(6_999);
    expect(c.searching).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.searching).toBe(false);
  });

  it('lists the networks it is not signed in to and opens the marked one by itself, once', async () => {
    const marked = network('marked', true);
    const { c, open } = controller({
      isSignedIn: (key) => key === 'mine',
      discover: () => Promise.resolve({ auto: true, networks: [marked, network('mine'), network('near')] }),
    });
    c.attach();
    await vi.waitFor(() => expect(c.searching).toBe(false));
    expect(c.candidates.map((n) => n.slug)).toEqual(['marked', 'near']);
    expect(open.discovered).toHaveBeenCalledTimes(1);
    expect(open.discovered).toHaveBeenCalledWith(marked);
  });
});
