import { describe, expect, it, vi } from 'vitest';

// Small fixed tables, so the order of keys is tested apart from the real texts.
vi.mock('../i18n/tables/basics', () => {
  const en = {
    e_network: 'EN network',
    e_timeout: 'EN timeout',
    e_rate_limited: 'EN rate limited',
    e_server: 'EN server',
    e_generic: 'EN generic',
    e_bad_login: 'EN bad login',
    e_router_offline: 'EN router offline',
    cw_e_router_offline: 'EN wallet router offline',
    kd_e_timeout: 'EN kids timeout',
  };
  const ar = Object.fromEntries(Object.entries(en).map(([k, v]) => [k, v.replace('EN', 'AR')]));
  return { basicsEn: en, basicsAr: ar };
});
vi.mock('../i18n/tables/networks', () => ({ networksAr: {}, networksEn: {} }));
// The test setup loaded the shipped tables already: fresh copies pick up the ones above.
vi.resetModules();
const { Translations } = await import('../i18n/translations');
const { apiErrorText } = await import('./apiErrorText');
const { ApiError, networkError, timeoutError } = await import('./apiError');

const en = new Translations('en');
const ar = new Translations('ar');

describe('apiErrorText', () => {
  it.each([
    ['timeout beats a scope key for it', timeoutError, 'kd', 'EN timeout'],
    ['network', networkError, undefined, 'EN network'],
    ['network with an unknown scope', networkError, 'cw', 'EN network'],
    ['scope key first', new ApiError(502, 'router_offline'), 'cw', 'EN wallet router offline'],
    ['general key without a scope', new ApiError(502, 'router_offline'), undefined, 'EN router offline'],
    ['general key when the scope has none', new ApiError(401, 'bad_login'), 'kd', 'EN bad login'],
    ['code keeps its case', new ApiError(401, 'Bad_Login'), undefined, 'EN generic'],
    ['bare 503', new ApiError(503, 'http_503'), undefined, 'EN server'],
    ['bare 500', new ApiError(500, 'http_500'), 'sh', 'EN server'],
    ['bare 404', new ApiError(404, 'http_404'), undefined, 'EN generic'],
    ['bare 429', new ApiError(429, 'http_429'), undefined, 'EN rate limited'],
    ['status 0 with another code', new ApiError(0, 'weird'), undefined, 'EN generic'],
    [
      'server message hidden in English',
      new ApiError(400, 'odd_code', 'رسالة الخادم'),
      undefined,
      'EN generic',
    ],
    [
      'server message hidden in English, 500',
      new ApiError(500, 'odd_code', 'Server says'),
      'fr',
      'EN server',
    ],
    ['not an ApiError', new TypeError('boom'), 'cw', 'EN generic'],
    ['a thrown text', 'boom', undefined, 'EN generic'],
    ['nothing at all', undefined, undefined, 'EN generic'],
  ])('English: %s', (_label, error, scope, expected) => {
    expect(apiErrorText(en, error, scope)).toBe(expected);
  });

  it.each([
    [
      'server message shown in Arabic',
      new ApiError(400, 'odd_code', 'رسالة الخادم'),
      undefined,
      'رسالة الخادم',
    ],
    ['server message exactly as sent', new ApiError(500, 'odd_code', '  Busy  '), 'sh', '  Busy  '],
    ['a key wins over the message', new ApiError(401, 'bad_login', 'رسالة'), undefined, 'AR bad login'],
    [
      'scope key wins over the message',
      new ApiError(502, 'router_offline', 'رسالة'),
      'cw',
      'AR wallet router offline',
    ],
    ['empty message falls to the status', new ApiError(429, 'slow_down', ''), undefined, 'AR rate limited'],
    ['connectivity ignores the message', new ApiError(0, 'timeout', 'رسالة'), undefined, 'AR timeout'],
  ])('Arabic: %s', (_label, error, scope, expected) => {
    expect(apiErrorText(ar, error, scope)).toBe(expected);
  });
});
