import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushMessaging } from './web';
import { NativePushMessaging, pushMessageOf } from './native';
import { type PushMessage } from '.';

type Handler = (event: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<Handler>>();
  return {
    listeners,
    emit(name: string, event: unknown) {
      for (const handler of Array.from(listeners.get(name) ?? [])) handler(event);
    },
    register: vi.fn<() => Promise<void>>(),
    checkPermissions: vi.fn<() => Promise<{ receive: string }>>(),
    requestPermissions: vi.fn<() => Promise<{ receive: string }>>(),
    addListener: (name: string, handler: Handler) => {
      const set = listeners.get(name) ?? new Set<Handler>();
      set.add(handler);
      listeners.set(name, set);
      return Promise.resolve({
        remove: () => {
          set.delete(handler);
          return Promise.resolve();
        },
      });
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.register.mockReset().mockResolvedValue(undefined);
  plugin.checkPermissions.mockResolvedValue({ receive: 'granted' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pushMessageOf', () => {
  it.each([
    [
      'a message with a notification block',
      { id: 'm1', title: 'Paid', body: 'OK', data: { slug: 'acme' } },
      { id: 'm1', notification: { title: 'Paid', body: 'OK' }, data: { slug: 'acme' } },
    ],
    [
      'a data-only message',
      { id: 'm2', data: { slug: 'acme', type: 'chat', n: 3, ok: true, nested: { a: 1 } } },
      { id: 'm2', notification: null, data: { slug: 'acme', type: 'chat', n: '3', ok: 'true' } },
    ],
    ['a message without an id or data', { id: '', data: null }, { id: null, notification: null, data: {} }],
    ['nothing at all', undefined, { id: null, notification: null, data: {} }],
  ])('reads %s', (_, schema, expected: PushMessage) => {
    expect(pushMessageOf(schema as never)).toEqual(expected);
  });
});

describe('NativePushMessaging', () => {
  it('refuses to start without a Firebase configuration, so register() is never reached', async () => {
    const messaging = new NativePushMessaging(false);
    await expect(messaging.initialise()).rejects.toThrow('no Firebase configuration');
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, state) => {
    plugin.checkPermissions.mockResolvedValue({ receive });
    await expect(new NativePushMessaging(true).permission()).resolves.toBe(state);
  });

  it('gets the token through the registration event, once, and keeps it', async () => {
    const messaging = new NativePushMessaging(true);
    await messaging.initialise();
    const first = messaging.token();
    const second = messaging.token();
    await flush();
    plugin.emit('registration', { value: 'fcm-1' });
    await expect(first).resolves.toBe('fcm-1');
    await expect(second).resolves.toBe('fcm-1');
    await expect(messaging.token()).resolves.toBe('fcm-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('tells refresh listeners only about a new token, not the repeat of every register()', async () => {
    const messaging = new NativePushMessaging(true);
    await messaging.initialise();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    const token = messaging.token();
    await flush();
    plugin.emit('registration', { value: 'fcm-1' });
    await token;
    plugin.emit('registration', { value: 'fcm-1' });
    plugin.emit('registration', { value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    await expect(messaging.token()).resolves.toBe('fcm-2');
  });

  it('fails the token on a registration error and asks again next time', async () => {
    const messaging = new NativePushMessaging(true);
    await messaging.initialise();
    const token = messaging.token();
    await flush();
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    const again = messaging.token();
    await flush();
    plugin.emit('registration', { value: 'fcm-3' });
    await expect(again).resolves.toBe('fcm-3');
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('gives up waiting for a token after 20 s', async () => {
    vi.useFakeTimers();
    const messaging = new NativePushMessaging(true);
    await messaging.initialise();
    const token = messaging.token();
    const outcome = token.then(
      () => 'resolved',
      () => 'rejected',
    );
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(outcome).resolves.toBe('rejected');
  });

  it('hands foreground and tapped messages on, and stops when unsubscribed', async () => {
    const messaging = new NativePushMessaging(true);
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    const stop = messaging.onMessageOpened((m) => opened.push(m));
    await flush();
    plugin.emit('pushNotificationReceived', { id: 'a', title: 'T', body: 'B', data: {} });
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'b', data: { slug: 's' } },
    });
    stop();
    await flush();
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'c', data: {} } });
    expect(received.map((m) => m.notification)).toEqual([{ title: 'T', body: 'B' }]);
    expect(opened.map((m) => m.data)).toEqual([{ slug: 's' }]);
  });
});

describe('BrowserPushMessaging', () => {
  it('fails set-up as a device without push does', async () => {
    await expect(new BrowserPushMessaging().initialise()).rejects.toThrow('not available in a browser');
  });
});
