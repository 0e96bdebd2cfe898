/*
 * Drives the radius chat screen through its rendered controls, while a scripted HTTP handler plays
 * the server and fakes stand in for the microphone, player, picker and temporary files. A test
 * calls startServer, queues replies, renders with the returned setup, then checks both what is on
 * the page and which requests were recorded. Queued replies are used up front first, so their
 * order must match the order of the requests. The fakes and the last poll reply are module
 * variables, renewed before each test. Time is faked too, so a test reaches the next poll or the
 * recording limit by advancing the clock.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import type { JsonMap } from '../../lib/json';
import { FakeAudioRecorder } from '../../platform/audioRecorder/fake';
import { installAudioRecorder } from '../../platform/audioRecorder';
import { FakeTempFiles } from '../../platform/files/fake';
import { installTempFiles } from '../../platform/files';
import { installFakeHaptics } from '../../platform/haptics/fake';
import { jsonResponse } from '../../platform/fake';
import { installFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { TransportError, type HttpRequest, type HttpResponse } from '../../platform/types';
import { renderInShell, signedInNetwork, type SignedInSetup } from '../../test/renderInShell';
import { FakeAudioPlayer } from '../voice/fakeAudioPlayer';
import { installVoicePlayback } from '../voice/voiceServices';
import { RadiusChatScreen } from './RadiusChatScreen';

// The tickets page's code cannot load here, as when the phone is offline after an update.
vi.mock('../tickets/TicketsScreen', () => {
  // Throwing in the factory makes the screen's dynamic import reject. The screen imports this
  // module only when the tickets button is tapped, so the other tests never meet the error; a
  // static import from the chat's modules would fail the whole suite.
  throw new Error('chunk gone');
});

const en = new Translations('en');
/**
 * Looks texts up by key, so a reworded translation does not break an assertion.
 */
const text = (key: string) => tr(en, key);

/**
 * What the server does with one request: answer now, answer when the test resolves the promise, or
 * give no answer at all, for which the handler throws a TransportError.
 */
type Reply = HttpResponse | Promise<HttpResponse> | 'network';

interface Call {
  method: string;
  path: string;
  /**
   * The search parameters as strings, without "tz", which the handler filters out so that tests
   * can compare the whole object.
   */
  query: Record<string, string>;
  /**
   * Parsed only for a JSON content type; a voice upload has null here and is checked by its byte
   * count and type.
   */
  body: JsonMap | null;
  bytes: number;
  type: string;
}

interface Server {
  setup: SignedInSetup;
  calls: Call[];
  /**
   * Poll replies in order. Once the queue is empty the last one given is repeated, so a test
   * scripts only the changes.
   */
  polls: Reply[];
  /**
   * Replies to posted messages. Nothing is repeated here: a send beyond the queue gets status 500.
   */
  sends: Reply[];
  uploads: Reply[];
  /**
   * Picture replies by message id. They are looked up and not used up, so a repeated request would
   * succeed and must be caught by counting calls.
   */
  images: Record<string, Reply>;
  clips: Record<string, Reply>;
}

const ok = (body: JsonMap) => jsonResponse(200, body);
/**
 * Builds the reply shape shared by polls, sends and uploads; extra adds top-level fields such as
 * "ticket" or "opened" beside the items.
 */
const items = (list: JsonMap[], extra: JsonMap = {}) => ok({ ok: true, items: list, ...extra });
/**
 * Lives outside startServer, so it would carry one test's conversation into the next if beforeEach
 * did not reset it.
 */
let lastPoll: Reply = items([]);

async function startServer(): Promise<Server> {
  // The network starts with two unread messages, which gives the first polling test a badge that
  // has to drop to 0.
  const setup = await signedInNetwork({ backend: 'radius', status: { chat_enabled: true, chat_unread: 2 } });
  const server: Server = { setup, calls: [], polls: [], sends: [], uploads: [], images: {}, clips: {} };
  setup.platform.http.handler = (request: HttpRequest) => {
    const url = new URL(request.url);
    const path = url.pathname.replace('/api/radius/portal/', '');
    // Text is encoded to bytes first, so that the size and the JSON parsing below work alike for
    // string and binary bodies.
    const raw = typeof request.body === 'string' ? new TextEncoder().encode(request.body) : request.body;
    const json = request.headers['content-type']?.startsWith('application/json');
    // Recorded before a reply is chosen, so a request that ends in a network failure still counts
    // as a call.
    server.calls.push({
      method: request.method,
      path,
      query: Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'tz')),
      body: json && raw ? (JSON.parse(new TextDecoder().decode(raw)) as JsonMap) : null,
      bytes: raw?.length ?? 0,
      type: request.headers['content-type'] ?? '',
    });
    let reply: Reply | undefined;
    if (path === 'chat' && request.method === 'GET') {
      // With one queued reply A, the first poll gets A and so does each later one. A queued
      // 'network' is remembered in the same way and fails again until something else is queued.
      reply = server.polls.shift() ?? lastPoll;
      lastPoll = reply;
    } else if (path === 'chat') reply = server.sends.shift();
    else if (path === 'chat/voice' && request.method === 'POST') reply = server.uploads.shift();
    else if (path === 'chat/img') reply = server.images[url.searchParams.get('id') ?? ''];
    else if (path === 'chat/voice') reply = server.clips[url.searchParams.get('id') ?? ''];
    if (reply === 'network') throw new TransportError('network');
    // A request nobody scripted fails with 500 instead of hanging, so it surfaces as an error on
    // the screen.
    return reply ?? jsonResponse(500, {});
  };
  return server;
}

/**
 * The path must match exactly: 'chat' does not count requests to 'chat/voice' or 'chat/img'.
 */
const callsTo = (server: Server, method: string, path: string) =>
  server.calls.filter((c) => c.method === method && c.path === path);
/**
 * Throws when there is no text field, so calling it also proves that the composer is in its typing
 * state.
 */
const field = () => screen.getByRole('textbox', { name: text('chat_ph') });
const sendButton = () => screen.getByRole('button', { name: text('send') });
/**
 * Lets pending promises and due timers run inside act without moving the clock on towards the next
 * poll.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

let files: FakeTempFiles;
let mic: FakeAudioRecorder;
let player: FakeAudioPlayer;
let picker: FakeImagePicker;

beforeEach(() => {
  lastPoll = items([]);
  installFakeHaptics();
  files = new FakeTempFiles();
  // Recorder and playback share this one file store, so files.names() shows what either of them
  // leaves behind.
  mic = new FakeAudioRecorder(files);
  player = new FakeAudioPlayer();
  installTempFiles(files);
  installAudioRecorder(mic);
  installVoicePlayback(player, files);
  picker = installFakeImagePicker();
  // Only the listed functions are faked. shouldAdvanceTime keeps the fake clock moving with real
  // time; without it the small timer delays inside user-event and the waiting queries would never
  // end.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  });
});

afterEach(() => {
  // Unmounts first, while the fake clock and services are still installed, so the screen's
  // teardown runs against them and not against the real ones.
  cleanup();
  vi.useRealTimers();
  installVoicePlayback(null);
  installTempFiles(null);
  installAudioRecorder(null);
});

describe('RadiusChatScreen polling', () => {
  it('asks without "after" first, then every 12 s with it (0 while empty), clearing the badge', async () => {
    const server = await startServer();
    renderInShell(<RadiusChatScreen active />, server.setup);
    // The empty state replaces the loading view only after a poll has succeeded, so this also
    // waits for the first reply.
    expect(await screen.findByText(text('chat_empty_t'))).toBeInTheDocument();
    expect(server.setup.controller.unreadCount).toBe(0);
    // Queued only now, because the first poll was meant to find the default empty list.
    server.polls.push(items([{ id: 4, mine: false, body: 'Hello from support' }]));
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(await screen.findByText('Hello from support')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    // Three polls: the first has no "after"; the second sends 0, since the list was loaded but
    // empty; the third sends 4, the id that the second one brought.
    expect(callsTo(server, 'GET', 'chat').map((c) => c.query)).toEqual([
      { read: '1' },
      { read: '1', after: '0' },
      { read: '1', after: '4' },
    ]);
  });

  it('replaces a message that comes again with its id: an own message turns read', async () => {
    const server = await startServer();
    server.polls.push(
      items([{ id: 2, mine: true, body: 'Is the line down?', read: false }]),
      items([{ id: 2, mine: true, body: 'Is the line down?', read: true }]),
    );
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText('Is the line down?');
    // The attribute exists on own messages only, because the list passes no read flag for the
    // others; so one selector finds the right bubble.
    expect(document.querySelector('[data-read]')?.getAttribute('data-read')).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    await waitFor(() =>
      expect(document.querySelector('[data-read]')?.getAttribute('data-read')).toBe('true'),
    );
    // Guards against appending: id 2 came twice and must still be a single bubble.
    expect(screen.getAllByText('Is the line down?')).toHaveLength(1);
  });

  it('stops polling while inactive and polls at once when active again', async () => {
    const server = await startServer();
    // Filled in while Tab renders, so that the test can switch the tab from outside the component.
    let setActive: (active: boolean) => void = () => undefined;
    function Tab() {
      const [active, set] = useState(true);
      setActive = set;
      return <RadiusChatScreen active={active} />;
    }
    renderInShell(<Tab />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    act(() => setActive(false));
    // Five polling intervals pass, yet the count stays at the one poll made on opening.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(callsTo(server, 'GET', 'chat')).toHaveLength(1);
    act(() => setActive(true));
    // No time is advanced here, so the second request can only come from the activation itself and
    // not from the next 12 s tick.
    await flush();
    expect(callsTo(server, 'GET', 'chat')).toHaveLength(2);
  });

  it('shows a failed first poll with a retry, and the closed banner once loaded', async () => {
    const server = await startServer();
    server.polls.push(
      'network',
      items([{ id: 1, mine: false, body: 'Done here' }], { ticket: { status: 'closed' } }),
    );
    renderInShell(<RadiusChatScreen active />, server.setup);
    expect(await screen.findByText(text('e_network'))).toBeInTheDocument();
    // The retry button polls again and takes the second queued reply, which also carries the
    // closed ticket.
    await userEvent.click(screen.getByRole('button', { name: text('retry') }));
    expect(await screen.findByText('Done here')).toBeInTheDocument();
    expect(screen.getByText(text('chat_closed'))).toBeInTheDocument();
  });
});

describe('RadiusChatScreen sending', () => {
  it('sends the trimmed text once however often send is tapped, and a reply with "opened" starts afresh', async () => {
    const server = await startServer();
    server.polls.push(items([{ id: 3, mine: false, body: 'Old talk' }], { ticket: { status: 'closed' } }));
    let answer!: (r: HttpResponse) => void;
    // The reply is held back until answer is called, so the second tap arrives while the first
    // send is still under way. The Promise constructor runs its callback at once, so answer is set
    // before anything uses it.
    server.sends.push(new Promise((r) => (answer = r)));
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText('Old talk');
    await userEvent.type(field(), '  New question  ');
    await userEvent.click(sendButton());
    await userEvent.click(sendButton());
    // "opened" makes the list start over: message 3 and the closed banner go, and only message 9
    // remains.
    answer(items([{ id: 9, mine: true, body: 'New question' }], { opened: true }));
    expect(await screen.findByText('New question')).toBeInTheDocument();
    // Comparing the whole array checks three things together: a single request, trimmed text, and
    // 3 as the newest id held.
    expect(callsTo(server, 'POST', 'chat').map((c) => c.body)).toEqual([{ body: 'New question', after: 3 }]);
    expect(screen.queryByText('Old talk')).not.toBeInTheDocument();
    expect(screen.queryByText(text('chat_closed'))).not.toBeInTheDocument();
    expect(field()).toHaveValue('');
  });

  // One failure is a refusal by the server with an error code, the other is no answer at all; each
  // has its own text, but both must leave the draft alone.
  it.each<[string, Reply, string]>([
    ['chat switched off', jsonResponse(403, { error: 'chat_disabled' }), 'r_chat_e_chat_disabled'],
    ['no connection', 'network', 'e_network'],
  ])('keeps the text in the field after %s, ready to send again', async (_name, failure, key) => {
    const server = await startServer();
    server.sends.push(failure, items([{ id: 1, mine: true, body: 'Please call me' }]));
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await userEvent.type(field(), 'Please call me');
    await userEvent.click(sendButton());
    expect(await screen.findByText(text(key))).toBeInTheDocument();
    expect(field()).toHaveValue('Please call me');
    await userEvent.click(sendButton());
    // The selector picks the bubble's div, because the text field may still hold the same words.
    expect(await screen.findByText('Please call me', { selector: 'div' })).toBeInTheDocument();
    expect(callsTo(server, 'POST', 'chat')).toHaveLength(2);
  });

  it('sends a picture of exactly 400 KiB with the typed text, and clears the field', async () => {
    const server = await startServer();
    server.sends.push(items([{ id: 5, mine: true, body: 'My router', has_img: true }]));
    // The key is the id in the send reply above; the picture is fetched separately once that
    // message is listed.
    server.images['5'] = ok({ data: 'iVBORw0KGgo=' });
    // The largest size allowed: 400 × 1024 = 409,600 bytes. The next test goes one byte further.
    picker.picture(409_600);
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await userEvent.type(field(), 'My router');
    await userEvent.click(screen.getByRole('button', { name: text('r_chat_img') }));
    expect(await screen.findByRole('button', { name: text('show') })).toBeInTheDocument();
    const posts = callsTo(server, 'POST', 'chat');
    expect(posts).toHaveLength(1);
    const body = posts[0]?.body ?? {};
    // Array equality also fixes the order of the keys and rules out extra ones.
    expect(Object.keys(body)).toEqual(['body', 'image', 'after']);
    expect(body.body).toBe('My router');
    // The limit counts picture bytes, not base64 characters: 409,600 bytes travel as 546,136
    // characters, and decoding must give back every byte.
    expect(atob((body.image as JsonMap).data as string)).toHaveLength(409_600);
    expect(field()).toHaveValue('');
    expect(picker.calls).toEqual([{ maxSide: 1024, quality: 60 }]);
  });

  it('refuses a picture one byte over 400 KiB before any request, keeping the text', async () => {
    const server = await startServer();
    picker.picture(409_601);
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await userEvent.type(field(), 'My router');
    await userEvent.click(screen.getByRole('button', { name: text('r_chat_img') }));
    expect(await screen.findByText(text('r_img_too_big'))).toBeInTheDocument();
    // The size is checked on the device, so a refused picture costs no upload.
    expect(callsTo(server, 'POST', 'chat')).toEqual([]);
    expect(field()).toHaveValue('My router');
  });

  it('shows a broken picture for a reply it cannot decode, and asks only once', async () => {
    const server = await startServer();
    server.polls.push(items([{ id: 6, mine: false, has_img: true, body: '' }]));
    // The spaces do not matter to the outcome, but "!" is outside the base64 alphabet, so decoding
    // fails although the status is 200.
    server.images['6'] = ok({ data: 'not base64!' });
    renderInShell(<RadiusChatScreen active />, server.setup);
    await waitFor(() => expect(document.querySelector('[data-broken]')).not.toBeNull());
    // The next poll repeats the same message from lastPoll; drawing it again must not fetch the
    // picture again.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(callsTo(server, 'GET', 'chat/img')).toHaveLength(1);
  });
});

describe('RadiusChatScreen voice notes', () => {
  // Starts a recording and lets it run. It waits for the recording label before moving the clock,
  // since starting is asynchronous and time advanced earlier would not be part of the clip.
  async function record(seconds: number) {
    await userEvent.click(screen.getByRole('button', { name: text('vc_mic') }));
    expect(await screen.findByText(text('vc_rec'))).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
  }

  it('records, sends the clip as audio/mp4 with "after", and plays it back', async () => {
    const server = await startServer();
    server.polls.push(items([{ id: 7, mine: false, body: 'Send a voice note' }]));
    server.uploads.push(items([{ id: 8, mine: true, voice: { sec: 3 } }]));
    server.clips['8'] = { status: 200, headers: {}, body: new Uint8Array(900) };
    mic.clip = new Uint8Array(2400);
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText('Send a voice note');
    await record(3);
    await userEvent.click(sendButton());
    // The play button and the composer's microphone share a label. The pressed filter matches only
    // buttons with that state set, which singles out the player.
    const play = await screen.findByRole('button', { name: text('vc_mic'), pressed: false });
    const [upload] = callsTo(server, 'POST', 'chat/voice');
    // The body is raw audio, so "after" travels in the query, as the string '7'. The 2400 bytes
    // show that the clip arrived whole.
    expect(upload).toMatchObject({ query: { after: '7' }, bytes: 2400, type: 'audio/mp4' });
    // Checked before playback, which is handed a file path of its own; at this point a remaining
    // name would be the recording's.
    expect(files.names()).toEqual([]);

    await userEvent.click(play);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: text('vc_mic'), pressed: true })).toBeInTheDocument(),
    );
    // The file name ends in the message id, 8, so clips of different messages stay apart.
    expect(player.played).toEqual(['fake-file:///tmp/kv_play_r_003acedar__rv8.m4a']);
  });

  it('sends by itself when the two minutes are up', async () => {
    const server = await startServer();
    server.uploads.push(items([{ id: 1, mine: true, voice: { sec: 120 } }]));
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await record(120);
    // Goes slightly past the limit; the send button is never tapped, so the upload can only come
    // from the limit.
    await act(() => vi.advanceTimersByTimeAsync(250));
    await waitFor(() => expect(callsTo(server, 'POST', 'chat/voice')).toHaveLength(1));
    expect(screen.queryByText(text('vc_rec'))).not.toBeInTheDocument();
  });

  it('never uploads a clip under a second, and cancelling leaves no file', async () => {
    const server = await startServer();
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    // Half a second is too short: the recorder is stopped and the composer reset, but
    // sendVoiceNote returns with a notice before uploading.
    await record(0.5);
    await userEvent.click(sendButton());
    expect(await screen.findByText(text('vc_short'))).toBeInTheDocument();
    // Also proves that the short clip ended cleanly, because recordVoiceNote does nothing while a
    // recording is still marked as running.
    await record(2);
    await userEvent.click(screen.getByRole('button', { name: text('vc_cancel') }));
    await waitFor(() => expect(screen.queryByText(text('vc_rec'))).not.toBeInTheDocument());
    expect(callsTo(server, 'POST', 'chat/voice')).toEqual([]);
    expect(files.names()).toEqual([]);
  });

  it('stays in typing after a refused microphone', async () => {
    const server = await startServer();
    // Set before the tap, since the recorder reports the refusal when it is started; the recording
    // flag is then never raised.
    mic.permission = 'denied';
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await userEvent.click(screen.getByRole('button', { name: text('vc_mic') }));
    expect(await screen.findByText(text('vc_denied'))).toBeInTheDocument();
    expect(field()).toBeInTheDocument();
  });

  it('leaves the recording state with a message when the clip cannot be read, keeping the typed text', async () => {
    const server = await startServer();
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await userEvent.type(field(), 'draft');
    await userEvent.clear(field());
    await record(2);
    // Set only after recording has begun, so that starting works and the failure comes from
    // stopping, where sendVoiceNote catches it.
    files.failRead = true;
    await userEvent.click(sendButton());
    expect(await screen.findByText(text('vc_read_err'))).toBeInTheDocument();
    expect(field()).toBeInTheDocument();
    expect(callsTo(server, 'POST', 'chat/voice')).toEqual([]);
  });

  it('keeps a voice note whose upload failed, to be sent again once', async () => {
    const server = await startServer();
    // The first upload fails and the clip is kept as an unsent message; the retry takes the second
    // reply.
    server.uploads.push('network', items([{ id: 2, mine: true, voice: { sec: 2 } }]));
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    await record(2);
    await userEvent.click(sendButton());
    expect(await screen.findByText(text('chat_not_sent'))).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: text('retry') });
    // The second click comes while the clip is already being sent, and must not start another
    // upload.
    await userEvent.dblClick(retry);
    await waitFor(() => expect(screen.queryByText(text('chat_not_sent'))).not.toBeInTheDocument());
    const uploads = callsTo(server, 'POST', 'chat/voice');
    // One failed attempt plus one retry; a double click that got through would make three.
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.bytes).toBe(uploads[0]?.bytes);
    expect(await screen.findByRole('button', { name: text('vc_mic'), pressed: false })).toBeInTheDocument();
  });

  it('shows a clip the server reports expired without a play button', async () => {
    const server = await startServer();
    server.polls.push(items([{ id: 3, mine: false, voice: { sec: 4, expired: true } }]));
    renderInShell(<RadiusChatScreen active />, server.setup);
    expect(await screen.findByText(text('vc_expired'))).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: text('vc_mic') })).toHaveLength(1); // the composer's mic only
  });

  it('draws the tickets button with its own glyph, says so when the tickets page cannot load, and stays on the chat', async () => {
    // The root sets the page's language; texts built outside a view read it.
    document.documentElement.lang = 'en';
    // Registered right after the change, so the language is put back even when an assertion below
    // fails.
    onTestFinished(() => void (document.documentElement.lang = ''));
    const server = await startServer();
    renderInShell(<RadiusChatScreen active />, server.setup);
    await screen.findByText(text('chat_empty_t'));
    const tickets = screen.getByRole('button', { name: text('r_tickets') });
    // Its own glyph: the ticket-shaped one belongs to the renewal cards.
    expect(tickets.querySelector('svg')).toHaveAttribute('data-icon', 'contactSupportRounded');
    // The rejected import must end in a message, with no page pushed over the chat.
    await userEvent.click(tickets);
    expect(await screen.findByText(text('e_generic'))).toBeInTheDocument();
    expect(screen.getByText(text('chat_empty_t'))).toBeInTheDocument();
  });
});
