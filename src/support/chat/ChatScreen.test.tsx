import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork, type SignedInSetup } from '../../test/renderInShell';
import { jsonResponse } from '../../platform/fake';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform/types';
import type { JsonMap } from '../../lib/json';
import { ChatScreen } from './ChatScreen';
import { FakeAudioRecorder } from '../../platform/audioRecorder/fake';
import { installAudioRecorder } from '../../platform/audioRecorder';
import { FakeTempFiles } from '../../platform/files/fake';
import { installTempFiles } from '../../platform/files';
import { FakeAudioPlayer } from '../voice/fakeAudioPlayer';
import { installVoicePlayback } from '../voice/voiceServices';

const en = new Translations('en');
const text = (key: string) => tr(en, key);

interface Call {
  method: string;
  query: Record<string, string>;
  body: JsonMap | null;
}

type Reply = HttpResponse | Promise<HttpResponse> | 'network';

interface Server {
  setup: SignedInSetup;
  calls: Call[];
  /** The next replies of GET "chat", oldest first; when none is left the last one repeats. */
  loads: Reply[];
  sends: Reply[];
}

const ok = (body: JsonMap) => jsonResponse(200, body);
const thread = (messages: JsonMap[], ticket: JsonMap = { id: 7, status: 'open' }, extra: JsonMap = {}) =>
  ok({ ok: true, ticket, messages, ...extra });
const today = (h: number, m = 0) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.toISOString();
};

let lastLoad: Reply = thread([]);

async function startServer(status: JsonMap = { chat_enabled: true, chat_unread: 3 }): Promise<Server> {
  const setup = await signedInNetwork({ status });
  const server: Server = { setup, calls: [], loads: [], sends: [] };
  setup.platform.http.handler = (request: HttpRequest) => {
    const url = new URL(request.url);
    const body =
      request.body === undefined
        ? null
        : (JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as JsonMap);
    server.calls.push({ method: request.method, query: Object.fromEntries(url.searchParams), body });
    if (!url.pathname.endsWith('/chat')) return jsonResponse(404, { error: 'not_found' });
    let reply: Reply;
    if (request.method === 'GET') {
      reply = server.loads.shift() ?? lastLoad;
      lastLoad = reply;
    } else {
      reply = server.sends.shift() ?? jsonResponse(500, {});
    }
    if (reply === 'network') throw new TransportError('network');
    return reply;
  };
  return server;
}

function deferred() {
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

const field = () => screen.getByRole('textbox', { name: text('chat_ph') });
const sendButton = () => screen.getByRole('button', { name: text('send') });
const loadsOf = (server: Server) => server.calls.filter((c) => c.method === 'GET');

let haptics = installFakeHaptics();

beforeEach(() => {
  lastLoad = thread([]);
  haptics = installFakeHaptics();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ChatScreen loading and polling', () => {
  it('asks only with "read" while empty, clears the badge and shows the empty state', async () => {
    const server = await startServer();
    expect(server.setup.controller.unreadCount).toBe(3);
    renderInShell(<ChatScreen active />, server.setup);
    expect(await screen.findByText(text('chat_empty_t'))).toBeInTheDocument();
    expect(screen.getByText(text('chat_empty'))).toBeInTheDocument();
    expect(loadsOf(server)).toEqual([{ method: 'GET', query: { read: '1' }, body: null }]);
    expect(server.setup.controller.unreadCount).toBe(0);
  });

  it('shows the messages and polls every 12 s for what follows the newest, adding each id once', async () => {
    const server = await startServer();
    server.loads.push(
      thread([
        { id: 1, from: 'staff', body: 'Welcome', at: today(9, 5) },
        { id: 2, from: 'me', body: 'Hello', at: today(9, 7) },
      ]),
      thread([
        { id: 2, from: 'me', body: 'Hello, edited' },
        { id: 3, from: 'staff', body: 'How can we help?', at: today(9, 8) },
      ]),
      thread([]),
    );
    renderInShell(<ChatScreen active />, server.setup);
    expect(await screen.findByText('Welcome')).toBeInTheDocument();
    expect(screen.getByText('09:05')).toBeInTheDocument();
    expect(screen.getAllByText(text('chat_staff'))).toHaveLength(1);
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(screen.getByText(text('today'))).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(await screen.findByText('How can we help?')).toBeInTheDocument();
    expect(screen.queryByText('Hello, edited')).not.toBeInTheDocument();
    expect(screen.getAllByText(text('chat_staff'))).toHaveLength(2);
    expect(loadsOf(server).map((c) => c.query)).toEqual([{ read: '1' }, { read: '1', after: '2' }]);

    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(loadsOf(server).at(-1)?.query).toEqual({ read: '1', after: '3' });
    // Newest lowest: the log's first child in the reversed list is the newest bubble.
    const log = screen.getByRole('log');
    expect(log.firstElementChild).toHaveTextContent('How can we help?');
  });

  it('stops polling while inactive and loads at once, clearing the badge, when active again', async () => {
    const server = await startServer();
    server.loads.push(thread([{ id: 1, from: 'staff', body: 'Hi' }]));
    let setActive: (active: boolean) => void = () => undefined;
    function Tab() {
      const [active, set] = useState(true);
      setActive = set;
      return <ChatScreen active={active} />;
    }
    renderInShell(<Tab />, server.setup);
    await screen.findByText('Hi');
    act(() => setActive(false));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(loadsOf(server)).toHaveLength(1);

    server.setup.controller.unreadOverride = 2;
    act(() => setActive(true));
    await waitFor(() => expect(loadsOf(server)).toHaveLength(2));
    expect(server.setup.controller.unreadCount).toBe(0);
  });

  it('does not load at all while never active', async () => {
    const server = await startServer();
    renderInShell(<ChatScreen active={false} />, server.setup);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(server.calls).toEqual([]);
    expect(server.setup.controller.unreadCount).toBe(3);
  });

  it.each<[string, Reply, string]>([
    ['no connection', 'network', 'e_network'],
    ['a server failure', jsonResponse(503, {}), 'e_server'],
    ['chat switched off', jsonResponse(403, { error: 'chat_disabled' }), 'e_chat_disabled'],
  ])('shows %s before the first load with a retry that loads again', async (_name, failure, key) => {
    const server = await startServer();
    server.loads.push(failure, thread([{ id: 1, from: 'staff', body: 'Back online' }]));
    renderInShell(<ChatScreen active />, server.setup);
    expect(await screen.findByText(text(key))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByText('Back online')).toBeInTheDocument();
  });

  it('keeps the list and goes on polling after a failed load', async () => {
    const server = await startServer();
    server.loads.push(
      thread([{ id: 1, from: 'staff', body: 'Kept' }]),
      'network',
      thread([{ id: 2, from: 'staff', body: 'Later' }]),
    );
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText('Kept');
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(screen.getByText('Kept')).toBeInTheDocument();
    expect(screen.queryByText(text('e_network'))).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(await screen.findByText('Later')).toBeInTheDocument();
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('treats a reply of the wrong shape (%s) as an empty conversation', async (_name, reply) => {
    const server = await startServer();
    server.loads.push(jsonResponse(200, reply));
    renderInShell(<ChatScreen active />, server.setup);
    expect(await screen.findByText(text('chat_empty_t'))).toBeInTheDocument();
  });

  it('replaces the whole list when the reply belongs to another ticket, and shows the closed banner', async () => {
    const server = await startServer();
    server.loads.push(
      thread([{ id: 4, from: 'staff', body: 'Old ticket' }], { id: 7, status: 'open' }),
      thread([{ id: 9, from: 'staff', body: 'We closed this' }], { id: 8, status: 'closed' }),
    );
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText('Old ticket');
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(await screen.findByText('We closed this')).toBeInTheDocument();
    expect(screen.queryByText('Old ticket')).not.toBeInTheDocument();
    expect(screen.getByRole('log').firstElementChild).toHaveTextContent(text('chat_closed'));
  });

  it('gives an undated message no time and an empty separator, and one to the message above it', async () => {
    const server = await startServer();
    server.loads.push(
      thread([
        { id: 1, from: 'staff', body: 'First', at: today(8) },
        { id: 2, from: 'staff', body: 'Undated' },
        { id: 3, from: 'staff', body: 'Third', at: today(8, 30) },
      ]),
    );
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText('Undated');
    // Separators above 1 and 3 show "today"; the one above 2 renders nothing.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    expect(screen.getAllByText(text('today'))).toHaveLength(2);
    expect(screen.getAllByRole('time')).toHaveLength(2);
  });
});

describe('ChatScreen sending', () => {
  it('shows the text at once as sending, then the server copy; the banner of a closed ticket goes', async () => {
    const server = await startServer();
    server.loads.push(thread([], { id: 7, status: 'closed' }));
    const reply = deferred();
    server.sends.push(reply.promise);
    renderInShell(<ChatScreen active />, server.setup);
    await waitFor(() => expect(loadsOf(server)).toHaveLength(1));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(field(), '  My line is down  ');
    await user.click(sendButton());

    expect(await screen.findByText(text('sending'))).toBeInTheDocument();
    const [banner, pending] = screen.getByRole('log').children;
    expect(banner).toHaveTextContent(text('chat_closed'));
    expect(pending).toHaveTextContent('My line is down');
    expect(haptics.played).toEqual(['selection']);
    expect(field()).toHaveValue('');
    expect(server.calls.at(-1)).toEqual({
      method: 'POST',
      query: {},
      body: { body: 'My line is down', after: 0 },
    });

    reply.resolve(
      thread(
        [{ id: 1, from: 'me', body: 'My line is down', at: today(10, 15) }],
        { id: 8, status: 'open' },
        { new_ticket: true },
      ),
    );
    expect(await screen.findByText('10:15')).toBeInTheDocument();
    expect(screen.queryByText(text('sending'))).not.toBeInTheDocument();
    expect(screen.getAllByText('My line is down')).toHaveLength(1);
    expect(screen.queryByText(text('chat_closed'))).not.toBeInTheDocument();
  });

  it('sends "after" as the newest id held', async () => {
    const server = await startServer();
    server.loads.push(thread([{ id: 5, from: 'staff', body: 'Hi' }]));
    server.sends.push(thread([{ id: 6, from: 'me', body: 'Thanks' }]));
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText('Hi');
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(field(), 'Thanks');
    await user.click(sendButton());
    await waitFor(() => expect(screen.queryByText(text('sending'))).not.toBeInTheDocument());
    expect(server.calls.find((c) => c.method === 'POST')?.body).toEqual({ body: 'Thanks', after: 5 });
    expect(screen.getByText('Hi')).toBeInTheDocument();
  });

  it('sends nothing for a text of spaces', async () => {
    const server = await startServer();
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(field(), '    ');
    await user.click(sendButton());
    expect(server.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(field()).toHaveValue('    ');
  });

  it.each<[string, Reply, string]>([
    ['no connection', 'network', 'e_network'],
    ['chat switched off', jsonResponse(403, { error: 'chat_disabled' }), 'e_chat_disabled'],
    ['a server failure', jsonResponse(500, {}), 'e_server'],
  ])('on %s puts the text back into the empty field and says why', async (_name, failure, key) => {
    const server = await startServer();
    server.sends.push(failure);
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(field(), 'Please call me');
    await user.click(sendButton());
    expect(await screen.findByText(text(key))).toBeInTheDocument();
    expect(field()).toHaveValue('Please call me');
    expect(screen.queryByText(text('sending'))).not.toBeInTheDocument();
    expect(screen.getByText(text('chat_empty_t'))).toBeInTheDocument();
  });

  it('keeps what was typed during a failed send instead of overwriting it', async () => {
    const server = await startServer();
    const reply = deferred();
    server.sends.push(reply.promise);
    renderInShell(<ChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(field(), 'First');
    await user.click(sendButton());
    await user.type(field(), 'Second');
    // A second tap while the first send runs does nothing.
    await user.click(sendButton());
    reply.resolve(jsonResponse(500, {}));
    expect(await screen.findByText(text('e_server'))).toBeInTheDocument();
    expect(field()).toHaveValue('Second');
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(1);

    // The failed text is kept as not sent, and goes once when sent again.
    expect(screen.getByText(text('chat_not_sent'))).toBeInTheDocument();
    server.sends.push(thread([{ id: 1, from: 'me', body: 'First' }]));
    await user.dblClick(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByText('First')).toBeInTheDocument();
    expect(screen.queryByText(text('chat_not_sent'))).not.toBeInTheDocument();
    expect(server.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { body: 'First', after: 0 },
      { body: 'First', after: 0 },
    ]);
    expect(field()).toHaveValue('Second');
  });

  it('uploads a voice note with "after" = "0" on an empty list and takes the reply as a thread', async () => {
    const files = new FakeTempFiles();
    const mic = new FakeAudioRecorder(files);
    installTempFiles(files);
    installAudioRecorder(mic);
    installVoicePlayback(new FakeAudioPlayer(), files);
    // The recording's length is told by the clock.
    vi.useRealTimers();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      shouldAdvanceTime: true,
    });
    try {
      const server = await startServer();
      const uploads: { query: Record<string, string>; type: string }[] = [];
      const handler = server.setup.platform.http.handler;
      server.setup.platform.http.handler = (request) => {
        const url = new URL(request.url);
        if (!url.pathname.endsWith('/chat/voice')) return handler(request);
        uploads.push({
          query: Object.fromEntries(url.searchParams),
          type: request.headers['content-type'] ?? '',
        });
        return thread([{ id: 4, from: 'me', body: '', voice: { sec: 2 } }], { id: 7 }, { new_ticket: true });
      };
      renderInShell(<ChatScreen active />, server.setup);
      await screen.findByText(text('chat_empty_t'));
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      await user.click(screen.getByRole('button', { name: text('vc_mic') }));
      await screen.findByText(text('vc_rec'));
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await user.click(sendButton());
      expect(await screen.findByRole('button', { name: text('vc_mic'), pressed: false })).toBeInTheDocument();
      expect(uploads).toEqual([{ query: { after: '0' }, type: 'audio/mp4' }]);
      expect(files.names()).toEqual([]);
    } finally {
      installVoicePlayback(null);
      installTempFiles(null);
      installAudioRecorder(null);
    }
  });

  it('on the demo network says at once that voice notes are not taken, without recording one', async () => {
    const files = new FakeTempFiles();
    const mic = new FakeAudioRecorder(files);
    installTempFiles(files);
    installAudioRecorder(mic);
    try {
      const setup = await signedInNetwork({ slug: 'demo', status: { chat_enabled: true } });
      renderInShell(<ChatScreen active />, setup);
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      await user.click(await screen.findByRole('button', { name: text('vc_mic') }));
      expect(await screen.findByText(text('e_demo_voice'))).toBeInTheDocument();
      expect(mic.lastSettings).toBeNull();
      expect(screen.queryByText(text('vc_rec'))).toBeNull();
    } finally {
      installTempFiles(null);
      installAudioRecorder(null);
    }
  });

  it('changes nothing when the reply arrives after the screen closed', async () => {
    const server = await startServer();
    const load = deferred();
    server.loads.push(load.promise);
    const view = renderInShell(<ChatScreen active />, server.setup);
    await waitFor(() => expect(loadsOf(server)).toHaveLength(1));
    view.unmount();
    load.resolve(thread([{ id: 1, from: 'staff', body: 'Too late' }]));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(loadsOf(server)).toHaveLength(1);
  });
});
