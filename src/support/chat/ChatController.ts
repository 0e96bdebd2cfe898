// The app-kind conversation: loading and polling while the tab is shown, sending
// texts and voice notes, and the list they keep.
import type { JsonMap } from '../../lib/json';
import { ChatComposerState, chatPollMs, type ChatDeps, type UnsentMessage } from './chatComposerState';
import { loadChat, sendChatText } from './chatRequests';
import {
  isNewTicket,
  lastMessageId,
  mergeChatMessages,
  parseChatThread,
  type ChatMessage,
} from './chatRules';

export interface AppChatDeps extends ChatDeps {
  pollMs?: number;
}

export class ChatController extends ChatComposerState {
  messages: ChatMessage[] = [];
  /** Texts whose send has not finished, oldest first. */
  pending: string[] = [];
  threadId: number | null = null;
  closed = false;
  loaded = false;
  error: unknown = null;
  /** Called when the list should bring its newest end into view. */
  onScrollToEnd: (() => void) | null = null;
  protected readonly errorScope = undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly pollMs: number;

  constructor(deps: AppChatDeps) {
    super(deps);
    this.pollMs = deps.pollMs ?? chatPollMs;
  }

  lastMessageId(): number {
    return lastMessageId(this.messages);
  }

  /** Replaces the list; asks for a scroll when its length changed. */
  private setMessages(next: ChatMessage[]): void {
    const changed = next.length !== this.messages.length;
    this.messages = next;
    if (changed) this.onScrollToEnd?.();
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) {
      this.stopTimers();
      return;
    }
    // Becoming active clears the badge and loads at once.
    this.nextFrame(() => {
      if (!this.shown || !this.active) return;
      this.portal.resetUnreadCount();
      void this.loadChat();
    });
  }

  protected stopTimers(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async loadChat(): Promise<void> {
    this.stopTimers();
    try {
      const thread = parseChatThread(await loadChat(this.portal, this.lastMessageId()));
      if (!this.shown) return;
      const kept = thread.id === this.threadId ? this.messages : [];
      this.threadId = thread.id;
      this.closed = thread.closed;
      this.setMessages(mergeChatMessages(kept, thread.messages));
      this.loaded = true;
      this.error = null;
      this.notify();
    } catch (e) {
      if (!this.shown) return;
      this.error = e;
      this.notify();
    }
    if (!this.shown || !this.active) return;
    // A "retry" load may have armed one meanwhile: keep a single timer.
    this.stopTimers();
    this.timer = setTimeout(() => void this.loadChat(), this.pollMs);
  }

  private takeThread(reply: JsonMap): void {
    const thread = parseChatThread(reply);
    const fresh = isNewTicket(reply) || thread.id !== this.threadId;
    this.threadId = thread.id;
    this.closed = false;
    this.setMessages(mergeChatMessages(fresh ? [] : this.messages, thread.messages));
  }

  protected takeVoiceReply(reply: JsonMap): void {
    this.takeThread(reply);
  }

  /** The composer's send: the field's trimmed text. */
  async sendChatText(): Promise<void> {
    const body = this.text.trim();
    if (body === '' || this.sending) return;
    this.text = '';
    await this.sendText(body, null);
  }

  protected async resendText(message: UnsentMessage): Promise<void> {
    await this.sendText(message.body, message.id);
  }

  private async sendText(body: string, unsentId: number | null): Promise<void> {
    if (this.sending) return;
    this.haptic();
    this.sending = true;
    this.pending = [...this.pending, body];
    if (unsentId !== null) this.dropUnsent(unsentId);
    this.notify();
    this.onScrollToEnd?.();
    const dropPending = () => {
      const at = this.pending.indexOf(body);
      if (at >= 0) this.pending = this.pending.toSpliced(at, 1);
    };
    try {
      const reply = await sendChatText(this.portal, body, this.lastMessageId());
      if (!this.shown) return;
      dropPending();
      this.takeThread(reply);
    } catch (e) {
      if (!this.shown) return;
      dropPending();
      // The text is never lost: back into an empty field, else kept to be sent again.
      if (this.text === '') this.text = body;
      else this.keepUnsent(body, null);
      this.toast(this.errorText(e), 'error');
    } finally {
      if (this.shown) {
        this.sending = false;
        this.notify();
      }
    }
  }
}
