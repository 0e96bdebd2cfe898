// What both chats share beside their protocol: the composer's text, the sending
// and recording flags, the voice-note actions, and messages that failed to go.
import { apiErrorText } from '../../core/api/apiErrorText';
import { ApiError, isApiError } from '../../core/api/apiError';
import { isDemoNetwork } from '../../core/appState';
import { tr, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { ChangeNotifier } from '../../lib/notifier';
import { haptics } from '../../platform/haptics';
import { showToast, type ToastKind } from '../../ui/toast';
import { pruneOnSignOut } from '../voice/networkCaches';
import { VoiceRecorder } from '../voice/voiceRecorder';
import { isClipTooShort, type RecordedClip } from '../voice/voiceRules';
import { voiceServices, type VoiceServices } from '../voice/voiceServices';
import { fetchVoiceClip, uploadVoiceNote } from './chatRequests';
import { pruneChatImages } from './chatImageCache';

/** A text or voice note whose send failed, kept so it can be sent again. */
export interface UnsentMessage {
  id: number;
  body: string;
  clip: RecordedClip | null;
}

export interface ChatDeps {
  portal: PortalController;
  /** The interface language; the screen keeps it current. */
  translations: Translations;
  voice?: VoiceServices;
  toast?: (text: string, kind: ToastKind) => void;
  haptic?: () => void;
  /** Runs after the next frame; tests run it at once. */
  nextFrame?: (run: () => void) => void;
}

export const chatPollMs = 12_000;

const pruneClips = (keep: (key: string) => boolean) => voiceServices().playback.prune(keep);

export abstract class ChatComposerState extends ChangeNotifier {
  text = '';
  sending = false;
  recording = false;
  unsent: UnsentMessage[] = [];
  readonly recorder: VoiceRecorder;
  readonly voice: VoiceServices;
  protected shown = true;
  protected active = false;
  private nextUnsentId = 1;
  protected readonly portal: PortalController;
  protected readonly toast: (text: string, kind: ToastKind) => void;
  protected readonly haptic: () => void;
  protected readonly nextFrame: (run: () => void) => void;
  /** The texts of the interface language in force. */
  translations: Translations;

  /** The scope word of this chat's failure texts. */
  protected abstract readonly errorScope: string | undefined;

  constructor(deps: ChatDeps) {
    super();
    this.portal = deps.portal;
    this.translations = deps.translations;
    this.voice = deps.voice ?? voiceServices();
    this.toast = deps.toast ?? showToast;
    this.haptic = deps.haptic ?? (() => void haptics().selectionClick());
    this.nextFrame = deps.nextFrame ?? ((run) => void requestAnimationFrame(run));
    this.recorder = new VoiceRecorder({ recorder: this.voice.recorder, files: this.voice.files });
    pruneOnSignOut(this.portal.appState, pruneClips);
    pruneOnSignOut(this.portal.appState, pruneChatImages);
  }

  get networkKey(): string {
    return this.portal.network.key;
  }

  get isShown(): boolean {
    return this.shown;
  }

  protected get t(): Translations {
    return this.translations;
  }

  protected errorText(e: unknown): string {
    return apiErrorText(this.t, e, this.errorScope);
  }

  /** The newest message id held, sent as "after". */
  abstract lastMessageId(): number;

  /** Takes a successful voice upload's reply into the list. */
  protected abstract takeVoiceReply(reply: Record<string, unknown>): void;

  /** Starts or stops the polling; called whenever the tab's flag changes. */
  abstract setActive(active: boolean): void;

  setTranslations(translations: Translations): void {
    this.translations = translations;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }

  /** The fetch function of a message's voice player. */
  voiceClipFetcher(id: number): () => Promise<Uint8Array | null> {
    return () => fetchVoiceClip(this.portal, id);
  }

  async recordVoiceNote(): Promise<void> {
    if (this.recording || this.sending) return;
    // The demo takes no voice notes: say so before recording one, not after it was spoken.
    if (isDemoNetwork(this.portal.network)) {
      this.toast(this.errorText(new ApiError(403, 'demo_voice')), 'error');
      return;
    }
    const failure = await this.recorder.start();
    if (!this.shown) return;
    if (failure !== null) {
      this.toast(tr(this.t, failure), 'error');
      return;
    }
    this.haptic();
    this.recording = true;
    this.notify();
  }

  async cancelVoiceNote(): Promise<void> {
    await this.recorder.stop({ discard: true }).catch(() => null);
    if (!this.shown) return;
    this.recording = false;
    this.notify();
  }

  /** The send button while recording, and the time limit. */
  async sendVoiceNote(): Promise<void> {
    if (!this.recording) return;
    let clip: RecordedClip | null;
    try {
      clip = await this.recorder.stop();
    } catch {
      // The recording is gone; the composer goes back to typing with the text untouched.
      if (!this.shown) return;
      this.recording = false;
      this.notify();
      this.toast(tr(this.t, 'vc_read_err'), 'error');
      return;
    }
    if (!this.shown) return;
    this.recording = false;
    this.notify();
    if (clip === null) return;
    if (isClipTooShort(clip)) {
      this.toast(tr(this.t, 'vc_short'), 'info');
      return;
    }
    await this.uploadClip(clip, null);
  }

  private async uploadClip(clip: RecordedClip, unsentId: number | null): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.notify();
    try {
      const reply = await uploadVoiceNote(this.portal, clip.bytes, clip.type, this.lastMessageId());
      if (!this.shown) return;
      this.haptic();
      if (unsentId !== null) this.dropUnsent(unsentId);
      this.takeVoiceReply(reply);
    } catch (e) {
      if (!this.shown) return;
      this.toast(this.errorText(e), 'error');
      // The demo never takes voice notes: offering to send again would only fail again.
      const refused = isApiError(e) && e.code === 'demo_voice';
      if (unsentId === null && !refused) this.keepUnsent('', clip);
    } finally {
      if (this.shown) {
        this.sending = false;
        this.notify();
      }
    }
  }

  protected keepUnsent(body: string, clip: RecordedClip | null): void {
    this.unsent = [...this.unsent, { id: this.nextUnsentId++, body, clip }];
  }

  protected dropUnsent(id: number): void {
    this.unsent = this.unsent.filter((u) => u.id !== id);
  }

  /** Sends an unsent text again. */
  protected abstract resendText(message: UnsentMessage): Promise<void>;

  async retryUnsent(id: number): Promise<void> {
    const message = this.unsent.find((u) => u.id === id);
    if (!message || this.sending || this.recording) return;
    if (message.clip) await this.uploadClip(message.clip, id);
    else await this.resendText(message);
  }

  discardUnsent(id: number): void {
    this.dropUnsent(id);
    this.notify();
  }

  /** The screen closed: no timer, no late change, and a running recording discarded. */
  override dispose(): void {
    this.shown = false;
    this.active = false;
    this.stopTimers();
    void this.recorder.dispose();
    super.dispose();
  }

  protected abstract stopTimers(): void;
}
