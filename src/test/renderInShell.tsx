// Renders views inside the signed-in shell: a signed-in network on the fake platform, the
// scopes its views need, the notices, and the test sheets (see ./sheets).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppState, type NetworkKind } from '../core/appState';
import { AppStateScope } from '../core/appStateScope';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { PortalController } from '../core/status/portalController';
import { PortalScope } from '../core/status/portalScope';
import { StatusSnapshot } from '../core/status/statusSnapshot';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform';
import { darkPalette, PaletteContext } from '../ui/palette';
import { NoticeHost } from '../ui/toast';
import type { JsonMap } from '../lib/json';
import { TestSheetHost } from './sheets';

export interface SignedInSetup {
  platform: FakePlatform;
  appState: AppState;
  controller: PortalController;
  /** Requests that reached the fake transport, as method, path after the base and body. */
  calls: { method: string; path: string; body: JsonMap | null }[];
}

export interface SetupOptions {
  slug?: string;
  backend?: NetworkKind;
  credentials?: JsonMap;
  status?: JsonMap | null;
  prefs?: Record<string, string | number | boolean>;
  /** Replies by "METHOD path"; anything else is a 404. */
  replies?: Record<string, JsonMap | ((body: JsonMap | null) => { status: number; body: JsonMap })>;
}

function pathOf(request: HttpRequest): string {
  const url = new URL(request.url);
  return url.pathname.replace(/^\/api\/(radius\/portal|sub-portal\/public)\//, '');
}

function bodyOf(request: HttpRequest): JsonMap | null {
  if (request.body === undefined) return null;
  const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
  return JSON.parse(text) as JsonMap;
}

/** A fake platform with one signed-in network and its controller. */
export async function signedInNetwork(options: SetupOptions = {}): Promise<SignedInSetup> {
  const platform = installFakePlatform(options.prefs ?? {});
  const appState = new AppState(platform.preferences);
  await appState.restore();
  const slug = options.slug ?? 'cedar';
  const backend = options.backend ?? 'app';
  await appState.saveSignedInNetwork({
    backend,
    credentials: options.credentials ?? { username: 'sam', password: 'old-pass' },
    host: 'portal.test',
    reply: { title: 'Cedar Net', username: 'sam', kind: 'pppoe' },
    slug,
    token: 'tok-1',
  });
  const network = appState.findNetwork(backend === 'radius' ? `r:${slug}` : slug)!;
  const controller = new PortalController(appState, network);
  if (options.status !== null) controller.snapshot = new StatusSnapshot(options.status ?? {});
  const calls: SignedInSetup['calls'] = [];
  const replies = options.replies ?? {};
  platform.http.handler = (request) => {
    const path = pathOf(request);
    const body = bodyOf(request);
    calls.push({ method: request.method, path, body });
    const reply = replies[`${request.method} ${path}`];
    if (reply === undefined) return jsonResponse(404, { error: 'not_found' });
    if (typeof reply === 'function') {
      const { status, body: replyBody } = reply(body);
      return jsonResponse(status, replyBody);
    }
    return jsonResponse(200, reply);
  };
  return { platform, appState, controller, calls };
}

/** Renders views below the scopes of the signed-in shell, with toasts and sheets. */
export function renderInShell(
  ui: ReactNode,
  { appState, controller }: Pick<SignedInSetup, 'appState' | 'controller'>,
  lang = 'en',
) {
  return render(
    <TranslationsContext.Provider value={new Translations(lang)}>
      <PaletteContext.Provider value={darkPalette}>
        <AppStateScope state={appState}>
          <PortalScope controller={controller}>
            {ui}
            <TestSheetHost />
            <NoticeHost />
          </PortalScope>
        </AppStateScope>
      </PaletteContext.Provider>
    </TranslationsContext.Provider>,
  );
}
