import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, FakePreferences, jsonResponse } from '../../platform/fake';
import { installFakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { TransportError, type HttpResponse } from '../../platform/types';
import { parseJson } from '../../lib/json';
import { ValueNotifier } from '../../lib/notifier';
import { appVersionInfoOf, openUpdateLink, UpdateChecker, type AppVersionInfo } from './updateChecker';

const link = 'https://radius.korvelo.example/dl/korvelo-18.apk';
const hour = 3_600_000;

/** A version reply as the platform writes it; numbers go in as written ("18.0" stays decimal). */
function replyText(entry: Record<string, string | number> | null, raw: Record<string, string> = {}): string {
  if (entry === null) return '{"other":{"build":99}}';
  const fields = Object.entries(entry).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  for (const [k, v] of Object.entries(raw)) fields.push(`${JSON.stringify(k)}:${v}`);
  return `{"korvelo":{${fields.join(',')}}}`;
}

/** Through the app's parser, so 18.0 stays apart from 18 as in a real reply. */
const parse = (text: string) => appVersionInfoOf(parseJson(text));

let now: number;
let http: FakeHttp;
let prefs: FakePreferences;
let checker: UpdateChecker;
let reply: () => HttpResponse | Promise<HttpResponse>;

beforeEach(() => {
  now = Date.UTC(2025, 0, 10, 12);
  http = new FakeHttp();
  prefs = new FakePreferences();
  reply = () => jsonResponse(200, replyText({ build: 18, min_build: 17, download: link, version: '2.4.0' }));
  http.handler = () => reply();
  checker = new UpdateChecker({ now: () => now, preferences: () => prefs, http: () => http });
});

describe('the offer in a version reply', () => {
  it.each([
    [
      'build 17 offers nothing, even with min_build 18',
      { build: 17, min_build: 18, download: link },
      {},
      null,
    ],
    [
      'build 18 and min_build 17: the banner',
      { build: 18, min_build: 17, download: link },
      {},
      { build: 18, required: false },
    ],
    [
      'build 20 and min_build 18: the blocking page',
      { build: 20, min_build: 18, download: link },
      {},
      { build: 20, required: true },
    ],
    [
      'a build given as the text "18" counts',
      { build: '18', min_build: '17', download: link },
      {},
      { build: 18, required: false },
    ],
    ['a build given as 18.0 reads as 0', { min_build: 17, download: link }, { build: '18.0' }, null],
    [
      'a min_build given as 18.0 reads as 0',
      { build: 19, download: link },
      { min_build: '18.0' },
      { build: 19, required: false },
    ],
    ['a build given as "18.5" reads as 0', { build: '18.5', download: link }, {}, null],
    ['no build at all', { min_build: 20, download: link }, {}, null],
    ['an http link', { build: 18, download: 'http://radius.korvelo.example/a.apk' }, {}, null],
    ['a link on another host', { build: 18, download: 'https://evil.example/a.apk' }, {}, null],
    [
      'a link that only names a portal host as user',
      { build: 18, download: 'https://radius.korvelo.example@evil.example/a' },
      {},
      null,
    ],
    [
      'a link on a host under a portal host',
      { build: 18, download: 'https://x.radius.korvelo.example/a' },
      {},
      null,
    ],
    ['no link', { build: 18 }, {}, null],
    [
      'a link on the www host',
      { build: 18, download: 'https://www.korvelo.example/a.apk' },
      {},
      { build: 18, required: false },
    ],
  ])('%s', (_, entry, raw, expected) => {
    const info = parse(replyText(entry, raw));
    expect(info && { build: info.build, required: info.required }).toEqual(expected);
  });

  it.each([['[]'], ['"korvelo"'], ['{"korvelo":"18"}'], ['{"korvelo":[18]}'], [replyText(null)]])(
    'gives nothing for %s',
    (text) => {
      expect(parse(text)).toBeNull();
    },
  );

  it('keeps the version text and the link', () => {
    const info = parse(replyText({ build: 18, download: link, version: '2.4.0' }));
    expect(info).toEqual({ build: 18, version: '2.4.0', download: link, required: false });
  });
});

describe('check', () => {
  it('asks the radius portal host once, with only "accept", over the whole exchange in 10 s', async () => {
    await checker.check();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://radius.korvelo.example/api/app/version',
      headers: { accept: 'application/json' },
      timeoutMs: 10_000,
      timeoutCoversBody: true,
    });
    expect(Object.keys(http.requests[0].headers)).toEqual(['accept']);
    expect(checker.info.value).toMatchObject({ build: 18, version: '2.4.0' });
  });

  it('reads a decimal build from the wire as no build', async () => {
    reply = () => jsonResponse(200, replyText({ min_build: 17, download: link }, { build: '18.0' }));
    await checker.check();
    expect(checker.info.value).toBeNull();
  });

  it('waits 6 hours after a successful check, and asks again after a failed one', async () => {
    await checker.check();
    now += 5 * hour;
    await checker.check();
    expect(http.requests).toHaveLength(1);
    now += hour;
    await checker.check();
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['a status other than 200', () => jsonResponse(503, {})],
    ['no connection', () => Promise.reject(new TransportError('network'))],
    ['a time-out', () => Promise.reject(new TransportError('timeout'))],
  ])('after %s keeps the last offer and asks at the next trigger', async (_, failure) => {
    await checker.check();
    const offer = checker.info.value;
    now += 7 * hour;
    reply = failure;
    await checker.check();
    expect(checker.info.value).toBe(offer);
    await checker.check();
    expect(http.requests).toHaveLength(3);
    expect(checker.inFlight).toBe(false);
  });

  it('takes a 200 reply that is not JSON as a check, changing nothing', async () => {
    await checker.check();
    const offer = checker.info.value;
    now += 7 * hour;
    reply = () => ({ status: 200, headers: {}, body: new TextEncoder().encode('<html>') });
    await checker.check();
    expect(checker.info.value).toBe(offer);
    now += hour;
    await checker.check();
    expect(http.requests).toHaveLength(2);
  });

  it('replaces an offer with none when a later reply offers nothing', async () => {
    await checker.check();
    now += 7 * hour;
    reply = () => jsonResponse(200, replyText({ build: 17, download: link }));
    await checker.check();
    expect(checker.info.value).toBeNull();
  });

  it('runs one check at a time', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    const first = checker.check();
    await checker.check();
    expect(http.requests).toHaveLength(1);
    await Promise.resolve();
    answer(jsonResponse(200, replyText({ build: 18, download: link })));
    await first;
    expect(checker.info.value?.build).toBe(18);
  });
});

describe('the skip', () => {
  it.each([
    ['build 18 from 23 hours ago hides build 18', '18|', 23, 18, true],
    ['build 18 from 23 hours ago does not hide build 19', '18|', 23, 19, false],
    ['build 18 from 25 hours ago does not hide it', '18|', 25, 18, false],
    ['a time that does not parse counts as 0', '18|soon', null, 18, false],
    ['three parts', '18|1|2', null, 18, false],
    ['no separator', '18', null, 18, false],
    ['a build that does not parse', 'x|', 1, 18, false],
  ])('%s', async (_, prefix, hoursAgo, build, hidden) => {
    const value = hoursAgo === null ? prefix : `${prefix}${now - hoursAgo * hour}`;
    prefs.values.set('upd_skip', value);
    expect(await checker.isSnoozed(build)).toBe(hidden);
  });

  it('hides the banner at a check for the skipped build, but never the required page', async () => {
    prefs.values.set('upd_skip', `18|${now - hour}`);
    await checker.check();
    expect(checker.snoozed.value).toBe(true);

    const strict = new UpdateChecker({ now: () => now, preferences: () => prefs, http: () => http });
    prefs.values.set('upd_skip', `20|${now - hour}`);
    reply = () => jsonResponse(200, replyText({ build: 20, min_build: 18, download: link }));
    await strict.check();
    expect(strict.info.value?.required).toBe(true);
    expect(strict.snoozed.value).toBe(false);
  });

  it('"Later" hides at once and stores the build with the time', async () => {
    await checker.check();
    await checker.snooze();
    expect(checker.snoozed.value).toBe(true);
    expect(prefs.getString('upd_skip')).toBe(`18|${now}`);
  });

  it('"Later" hides even when the preference cannot be written', async () => {
    await checker.check();
    prefs.failWrites = true;
    await expect(checker.snooze()).resolves.toBeUndefined();
    expect(checker.snoozed.value).toBe(true);
  });
});

describe('openUpdateLink', () => {
  const info: AppVersionInfo = { build: 18, version: '2.4.0', download: link, required: false };

  it.each([
    ['opens', true, false, false],
    ['reports it could not open', false, false, true],
    ['fails', true, true, true],
  ])('shows the failure only when the platform %s', async (_, opens, fail, failedAfter) => {
    const launcher = installFakeUrlLauncher();
    launcher.opens = opens;
    launcher.fail = fail;
    const failed = new ValueNotifier(true);
    await openUpdateLink(info, failed);
    expect(launcher.external).toEqual([link]);
    expect(failed.value).toBe(failedAfter);
  });
});
