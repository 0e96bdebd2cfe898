import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLocalNotifications } from './native';
import { type NoticeChannel } from '.';

type Handler = (event: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Handler>();
  return {
    listeners,
    schedule: vi.fn<(options: unknown) => Promise<unknown>>(),
    listChannels: vi.fn<() => Promise<{ channels: { id: string }[] }>>(),
    createChannel: vi.fn<(channel: unknown) => Promise<void>>(),
    addListener: (name: string, handler: Handler) => {
      listeners.set(name, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
});

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const channel: NoticeChannel = {
  id: 'portal_updates',
  name: 'N',
  description: 'D',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

beforeEach(() => {
  plugin.listeners.clear();
  plugin.schedule.mockReset().mockResolvedValue({ notifications: [] });
  plugin.createChannel.mockReset().mockResolvedValue(undefined);
  plugin.listChannels.mockReset().mockResolvedValue({ channels: [] });
});

describe('NativeLocalNotifications', () => {
  it('shows a notice on its channel, big text and high priority, with the payload for the tap', async () => {
    const notices = new NativeLocalNotifications();
    const taps: (string | null)[] = [];
    await notices.initialise({ defaultIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    await notices.show({
      id: 7,
      title: 'T',
      body: 'B',
      channelId: 'portal_updates',
      bigText: 'B',
      highPriority: true,
      payload: '{"slug":"acme"}',
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'T',
          body: 'B',
          channelId: 'portal_updates',
          largeBody: 'B',
          foreground: true,
          extra: { payload: '{"slug":"acme"}' },
        },
      ],
    });
    plugin.listeners.get('localNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { extra: { payload: '{"slug":"acme"}' } },
    });
    plugin.listeners.get('localNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { extra: 5 },
    });
    expect(taps).toEqual(['{"slug":"acme"}', null]);
  });

  it('creates the channel as high importance without lights, only when missing', async () => {
    const notices = new NativeLocalNotifications();
    await notices.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'portal_updates',
      name: 'N',
      description: 'D',
      importance: 4,
      lights: false,
      vibration: true,
    });
    plugin.listChannels.mockResolvedValue({ channels: [{ id: 'portal_updates' }] });
    await notices.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });
});
