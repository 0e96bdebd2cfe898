import { cleanup, render, screen } from '@testing-library/react';
import { plain } from '../../test/bidi';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { radiusPortalHost } from '../../core/config';
import { tr, Translations, TranslationsContext } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import type { HttpRequest } from '../../platform';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/fake';
import { dateText } from '../../ui/format';
import { loadCardStatus } from '../cardStatus/cardStatusRequests';
import { loadPaymentMethods } from '../methods/paymentMethodsRequests';
import { PayLinkSession } from './payLinkSession';
import { PayLinkView } from './PayLinkView';

const en = new Translations('en');
const payId = 'PAY_abcdefghijklmnop';

let fake: FakePlatform;
let replies: Record<string, (req: HttpRequest) => { status?: number; json: JsonMap }>;

const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api\/radius\/portal\//, '');
const bodyOf = (r: HttpRequest) =>
  r.body ? (JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as JsonMap) : null;
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r) === path);

beforeEach(() => {
  fake = installFakePlatform();
  let opens = 0;
  replies = {
    'paylink/open': () => ({
      json: { token: `link-${++opens}`, summary: { name: 'Sara', profile_name: 'Fiber 50' } },
    }),
  };
  fake.http.handler = (req) => {
    const reply = replies[pathOf(req)]?.(req);
    return reply ? jsonResponse(reply.status ?? 200, reply.json) : jsonResponse(404, { error: 'not_found' });
  };
});

afterEach(() => cleanup());

describe('PayLinkSession', () => {
  it('opens the link without a token and sends later requests with the link token', async () => {
    replies.pay_requests = () => ({ json: { pay: {} } });
    const session = new PayLinkSession(radiusPortalHost, 'cedar', payId);
    await session.open();
    expect(session.summary).toEqual({ name: 'Sara', profile_name: 'Fiber 50' });
    const [open] = sent('paylink/open');
    expect([open.headers.authorization, bodyOf(open)]).toEqual([undefined, { slug: 'cedar', id: payId }]);
    await loadPaymentMethods(session);
    expect(sent('pay_requests')[0].headers.authorization).toBe('Bearer link-1');
  });

  it.each([
    ['an expired token re-opens the link and repeats once', 'token_expired', 2, 'Bearer link-2'],
    ['a refused sign-in is passed on without a re-open', 'bad_login', 1, null],
  ])('%s', async (_name, code, opens, repeatedWith) => {
    let calls = 0;
    replies['card/status'] = () =>
      ++calls === 1 ? { status: 401, json: { error: code } } : { json: { status: 'paid' } };
    const session = new PayLinkSession(radiusPortalHost, 'cedar', payId);
    await session.open();
    const outcome = await loadCardStatus(session, 'R1').then(
      (reply) => reply.status,
      (e: { code: string }) => e.code,
    );
    expect(outcome).toBe(repeatedWith === null ? code : 'paid');
    expect(sent('paylink/open')).toHaveLength(opens);
    expect(sent('card/status').at(-1)?.headers.authorization).toBe(repeatedWith ?? 'Bearer link-1');
  });

  it('a host outside the platform is never asked', async () => {
    const session = new PayLinkSession('evil.example', 'cedar', payId);
    await session.open();
    expect((session.error as { code: string }).code).toBe('link_invalid');
    expect(fake.http.requests).toEqual([]);
  });
});

describe('PayLinkView', () => {
  function show() {
    render(
      <TranslationsContext.Provider value={en}>
        <PayLinkView host={radiusPortalHost} slug="cedar" payId={payId} />
      </TranslationsContext.Provider>,
    );
  }

  it('an expired link shows its own text with retry and no payment methods', async () => {
    replies['paylink/open'] = () => ({ status: 410, json: { error: 'link_expired' } });
    show();
    expect(await screen.findByText('This link expired — ask for a new one')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr(en, 'retry') })).toBeInTheDocument();
    expect(sent('pay_requests')).toEqual([]);
  });

  it('shows the summary rows the reply holds, then loads the payment methods with the link token', async () => {
    const end = '2026-05-01T00:00:00';
    replies['paylink/open'] = () => ({
      json: {
        token: 'T',
        summary: { username: 'sam', owner_name: 'Cedar Net', expires_at: end, due: 0, currency: 'SYP' },
      },
    });
    replies.pay_requests = () => ({ json: { pay: { balance: 5 } } });
    show();
    expect(await screen.findByText('sam')).toBeInTheDocument();
    expect(screen.getByText('Cedar Net')).toBeInTheDocument();
    expect(screen.getByText(dateText(en, end))).toBeInTheDocument();
    expect(screen.getByText(plain('0 SYP'))).toBeInTheDocument();
    expect(screen.queryByText(tr(en, 'package'))).toBeNull();
    expect(await screen.findByText(tr(en, 'r_pay_off'))).toBeInTheDocument();
    expect(sent('pay_requests')[0].headers.authorization).toBe('Bearer T');
  });
});
