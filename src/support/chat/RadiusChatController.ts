// The radius-kind conversation: a periodic poll while the tab is shown, texts
// with or without a picture, voice notes, and the list they keep.
import { pickReceiptImage } from '../../platform/imagePicker';
import { base64ToBytes, bytesToBase64 } from '../../platform/files/base64';
import { tr } from '../../core/i18n/translations';
import { asString, type JsonMap } from '../../lib/json';
import { chatImageCache } from './chatImageCache';
import { ChatComposerState, chatPollMs, type ChatDeps, type UnsentMessage } from './chatComposerState';
import { loadChatImage, pollRadiusChat, sendRadiusChat } from './chatRequests';
import {
  chatImageLimitKb,
  isNewConversation,
  isRadiusThreadClosed,
  lastRadiusMessageId,
  mergeRadiusMessages,
  radiusItems,
  type RadiusChatMessage,
} from './radiusChatRules';

export interface RadiusChatDeps extends ChatDeps {
  pollMs?: number;
  /** One gallery picture under a limit in KiB; see `pickReceiptImage`. */
  pickImage?: (limitKb: number) => Promise<Uint8Array | null>;
}

export class RadiusChatController extends ChatComposerState {
  messages: RadiusChatMessage[] = [];
  loaded = false;
  closed = false;
  error: unknown = null;
  picking = false;
  protected readonly errorScope = 'r_chat';
  private timer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private readonly pollMs: number;
  private readonly pickImage: (limitKb: number) => Promise<Uint8Array | null>;

  constructor(deps: RadiusChatDeps) {
    super(deps);
    this.pollMs = deps.pollMs ?? chatPollMs;
    this.pickImage = deps.pickImage ?? ((limit) => pickReceiptImage(limit));
  }

  lastMessageId(): number {
    return lastRadiusMessageId(this.messages);
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) this.startPolling();
    else this.stopTimers();
  }

  protected stopTimers(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A poll at once, then one every 12 s. */
  startPolling(): void {
    this.stopTimers();
    void this.pollRadiusChat();
    this.timer = setInterval(() => void this.pollRadiusChat(), this.pollMs);
  }

  /** One poll; a tick while the previous poll is still out is skipped. */
  async pollRadiusChat(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      const reply = await pollRadiusChat(this.portal, this.loaded, this.lastMessageId());
      if (!this.shown) return;
      this.messages = mergeRadiusMessages(this.messages, radiusItems(reply));
      this.closed = isRadiusThreadClosed(reply);
      this.loaded = true;
      this.error = null;
      this.notify();
      this.portal.resetUnreadCount();
    } catch (e) {
      if (!this.shown) return;
      this.error = e;
      this.notify();
    } finally {
      this.polling = false;
    }
  }

  private takeItems(reply: JsonMap): void {
    const kept = isNewConversation(reply) ? [] : this.messages;
    this.messages = mergeRadiusMessages(kept, radiusItems(reply));
    this.closed = false;
  }

  protected takeVoiceReply(reply: JsonMap): void {
    this.takeItems(reply);
  }

  /** The composer's send: the field's trimmed text, with a picture when one was picked. */
  async sendRadiusChat(image: string | null = null): Promise<void> {
    const body = this.text.trim();
    if ((body === '' && image === null) || this.sending) return;
    this.sending = true;
    this.notify();
    try {
      const reply = await sendRadiusChat(this.portal, body, image, this.lastMessageId());
      if (!this.shown) return;
      this.haptic();
      // Whatever was typed while it went stays in the field.
      if (this.text.trim() === body) this.text = '';
      this.takeItems(reply);
    } catch (e) {
      if (!this.shown) return;
      // The text stays in the field; a picture has to be picked again.
      this.toast(this.errorText(e), 'error');
    } finally {
      if (this.shown) {
        this.sending = false;
        this.notify();
      }
    }
  }

  protected async resendText(message: UnsentMessage): Promise<void> {
    // Radius texts stay in the field when they fail; nothing to resend from here.
    this.discardUnsent(message.id);
    return Promise.resolve();
  }

  /** The picture button: one gallery picture under 400 KiB, sent with the field's text. */
  async pickChatImage(): Promise<void> {
    if (this.sending || this.picking) return;
    this.picking = true;
    let bytes: Uint8Array | null;
    try {
      bytes = await this.pickImage(chatImageLimitKb);
    } catch (e) {
      if (this.shown) this.toast(this.errorText(e), 'error');
      return;
    } finally {
      this.picking = false;
    }
    if (bytes === null || !this.shown) return;
    if (bytes.length === 0) {
      this.toast(tr(this.t, 'r_img_too_big'), 'error');
      return;
    }
    await this.sendRadiusChat(bytesToBase64(bytes));
  }

  /** A picture already received in this run. */
  cachedImage(id: number): Uint8Array | undefined {
    return chatImageCache.get(this.networkKey, id);
  }

  /** Downloads one message's picture and keeps it for the run; fails on a bad reply or bad base64. */
  async loadImage(id: number): Promise<Uint8Array> {
    const reply = await loadChatImage(this.portal, id);
    const bytes = base64ToBytes(asString(reply.data));
    if (bytes.length === 0) throw new Error('empty picture');
    // A reply that lands after a sign-out is not kept for the next account.
    const key = this.networkKey;
    if (this.portal.appState.isSignedIn(key)) chatImageCache.put(key, id, bytes);
    return bytes;
  }
}
