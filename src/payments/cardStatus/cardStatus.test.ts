/*
 * Checks how card status replies turn into a look and texts, and how the poller spaces, stops and
 * restarts its requests. The rules are tested as plain functions over tables of replies. The
 * poller runs on a fake clock, a fake lifecycle and a fake door, all made anew before each test. A
 * test queues answers or holds one back, moves the clock, then counts the requests sent and the
 * timers left. Timer steps are awaited so that the promise chain behind each poll can settle
 * before the expectations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { FakeLifecycle, installFakePlatform, type FakePlatform } from '../../platform/fake';
import { fakeDoor, type DoorAnswer, type FakeDoor } from '../../test/fakeDoor';
import { dateText } from '../../ui/format';
import { CardStatusPoller } from './CardStatusPoller';
import { cardStatusLook, cardStatusTexts, isCardPaymentFinal } from './cardStatusRules';

const en = new Translations('en');

describe('card status rules', () => {
  // The columns after the name are the reply, the polls completed, the cancelled flag, whether the
  // reply is final, and the look expected.
  it.each([
    ['no reply yet', null, 0, false, false, 'waiting'],
    ['an unknown word', { status: 'processing' }, 3, false, false, 'waiting'],
    ['approved wins over a failure word', { approved: true, status: 'failed' }, 0, false, true, 'approved'],
    ['approved as text is not approved', { approved: 'true' }, 0, false, false, 'waiting'],
    ['paid but not yet applied keeps polling', { status: 'paid' }, 5, false, false, 'waiting'],
    ['paid but not applied after a whole run', { status: 'paid' }, 20, false, false, 'slow'],
    ['expired', { status: 'expired' }, 1, false, true, 'failed'],
    ['refunded', { status: 'refunded' }, 1, false, true, 'failed'],
    ['cancelled by the return link', null, 0, true, false, 'failed'],
    ['twenty non-final replies', { status: 'pending' }, 20, false, false, 'slow'],
  ])('%s', (_name, reply, polls, cancelled, final, look) => {
    // Finality is judged from the reply alone, without the cancelled flag. That is why the row for
    // the return link expects false here and still a failed look: the poller has its own check for
    // cancelled payments.
    expect(isCardPaymentFinal(reply)).toBe(final);
    expect(cardStatusLook(reply, polls, cancelled)).toBe(look);
  });

  // The second row holds a date that can't be parsed, so the subtitle must fall back to the
  // general success text instead of showing a broken date.
  it.each([
    [
      { approved: true, expires_after: '2026-03-05T10:00:00Z' },
      `Renewed until ${dateText(en, '2026-03-05T10:00:00Z')}`,
    ],
    [{ approved: true, expires_after: 'soon' }, tr(en, 'r_card_ok_sub')],
  ])('the success text of %j', (reply, subtitle) => {
    expect(cardStatusTexts(en, 'approved', reply)).toEqual({ title: tr(en, 'r_card_ok'), subtitle });
  });
});

describe('CardStatusPoller', () => {
  let lifecycle: FakeLifecycle;
  let answers: (JsonMap | Error)[];
  // A held answer serves one request and is then cleared, so later requests fall through to the
  // queue below.
  let held: DoorAnswer | null;
  let fake: FakePlatform;
  let door: FakeDoor;

  beforeEach(() => {
    // The fake clock has to be in place before a poller sets its first timeout, or that timeout
    // would run in real time.
    vi.useFakeTimers();
    fake = installFakePlatform();
    lifecycle = new FakeLifecycle();
    answers = [];
    held = null;
    door = fakeDoor(fake, () => {
      if (held !== null) {
        const reply = held;
        held = null;
        return reply;
      }
      // The last queued answer stays and repeats. With an error and a pending reply queued, the
      // first poll fails and every later one gets "pending". An empty queue answers "pending" too.
      return answers.length > 1 ? answers.shift()! : (answers[0] ?? { status: 'pending' });
    });
  });
  afterEach(() => vi.useRealTimers());

  function started(reference = 'ref+1', cancelled = false) {
    const poller = new CardStatusPoller(door, reference, cancelled, lifecycle);
    poller.start();
    return poller;
  }

  // Polls leave at 0, 3, 6 and so on up to 57 s, as 20 polls have 19 gaps of 3 s. The failed first
  // poll counts like the others. The retry then allows 20 more, which gives 40 requests in all.
  it('polls at once with the encoded reference, then every 3 s until twenty polls, then stops', async () => {
    answers = [new Error('offline'), { status: 'pending' }];
    const poller = started();
    await vi.advanceTimersByTimeAsync(0);
    expect(door.sent[0]).toMatchObject({ method: 'GET', path: 'card/status', query: { ref: 'ref+1' } });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(door.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(door.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(door.sent).toHaveLength(20);
    expect(poller.pollCount).toBe(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(cardStatusLook(poller.lastReply, poller.pollCount, false)).toBe('slow');

    poller.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([door.sent.length, poller.pollCount]).toEqual([21, 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(door.sent).toHaveLength(40);
  });

  // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws on it. The
  // replacement character U+FFFD encodes as %EF%BF%BD, so the request can still be sent.
  it('asks for a reference holding half an emoji, with the half replaced', async () => {
    started('ref\uD83D');
    await vi.advanceTimersByTimeAsync(0);
    expect(door.sent[0]).toMatchObject({ path: 'card/status', query: { ref: 'ref\uFFFD' } });
    expect(fake.http.requests[0].url).toContain('ref=ref%EF%BF%BD');
  });

  // The approved reply arrives at 3 s and ends the chain without a new timer. It would also repeat
  // for any further request, so a poll after the resume would show up as a third one.
  it('stops at a final reply; a later resume sends nothing', async () => {
    answers = [{ status: 'pending' }, { approved: true }];
    const poller = started();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(door.sent).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(door.sent).toHaveLength(2);
    expect(poller.isFinal).toBe(true);
  });

  // Seven polls have left by 18 s, at 0, 3, 6, 9, 12, 15 and 18. The resume sets the count to 0 at
  // once, before any reply. The new run then has its full 20 polls, so the total is 7 + 20 = 27
  // and not 20.
  it('a resume restarts the count, drops the pending timer and polls at once', async () => {
    const poller = started();
    await vi.advanceTimersByTimeAsync(6 * 3_000 + 1);
    expect(poller.pollCount).toBe(7);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    expect(poller.pollCount).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(door.sent).toHaveLength(8);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(door.sent).toHaveLength(27);
  });

  // The first request is held while the resume sends a second one. The second reply counts as 1
  // and sets a timer; the released first reply counts as 2 and replaces that timer. Without the
  // replacement two chains would go on side by side.
  it('a resume while a poll is in flight leaves one chain and one timer', async () => {
    let release!: (reply: JsonMap) => void;
    held = new Promise((resolve) => (release = resolve));
    const poller = started();
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    release({ status: 'pending' });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    expect(poller.pollCount).toBe(2);
  });

  // Starting still registers the lifecycle listener for a cancelled payment, so the resume handler
  // has to check the flag as well.
  it('a cancelled payment never asks, not even on resume', async () => {
    started('r', true);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(door.sent).toEqual([]);
  });

  // One request is already out when the poller closes, hence the count of 1. Its approved reply
  // must be dropped after the await, leaving the last reply null and the listener uncalled.
  it('after close no reply lands, no timer runs and the lifecycle is let go', async () => {
    let release!: (reply: JsonMap) => void;
    held = new Promise((resolve) => (release = resolve));
    const poller = started();
    const seen = vi.fn<() => void>();
    poller.addListener(seen);
    poller.close();
    release({ approved: true });
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([door.sent.length, poller.lastReply, vi.getTimerCount()]).toEqual([1, null, 0]);
    expect(seen).not.toHaveBeenCalled();
  });
});
