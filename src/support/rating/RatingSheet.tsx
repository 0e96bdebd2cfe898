// The service rating sheet: one pending event the provider asks about, or the service in general.
import { useState } from 'react';
import { inArabic, tr, trDynamic, useTranslations, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { RatingPrompt } from '../../core/status/ratingPrompt';
import { asInt, type JsonMap } from '../../lib/json';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { StarRow } from './StarRow';
import { RatingCommentField, SupportSheetSend } from '../sheetParts';
import styles from '../support.module.css';
import { sendRating } from './ratingRequests';
import { useSubmit } from '../../ui/useSubmit';
import { Gap } from '../../ui/Gap';

type RatingController = Pick<PortalController, 'call' | 'network' | 'refresh'>;

/** The body of POST "rating": the event in the network kind's own keys, then the answer. */
export function ratingBody(
  backend: string,
  prompt: RatingPrompt | null,
  stars: number,
  comment: string,
  skip: boolean,
): JsonMap {
  const body: JsonMap =
    backend === 'radius'
      ? { kind: prompt?.eventKind ?? '', ref_id: prompt ? (asInt(prompt.eventRef) ?? null) : null }
      : { event_kind: prompt?.eventKind ?? 'general', event_ref: prompt?.eventRef ?? '' };
  body.stars = skip ? null : stars;
  if (skip) body.skip = true;
  const text = comment.trim();
  if (!skip && text !== '') body.comment = text;
  return body;
}

/** The question: the prompt's label in the interface language, else the kind's own text. */
export function ratingQuestion(t: Translations, prompt: RatingPrompt | null): string {
  if (!prompt) return tr(t, 'rt_gen_q');
  const label = inArabic(t) ? prompt.label : prompt.labelEn !== '' ? prompt.labelEn : prompt.label;
  return label !== '' ? label : trDynamic(t, `rt_l_${prompt.eventKind}`);
}

export interface RatingSheetProps {
  controller: RatingController;
  prompt?: RatingPrompt | null;
  close: CloseSheet<void>;
}

export function RatingSheet({ controller, prompt = null, close }: RatingSheetProps) {
  const t = useTranslations();
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmit();

  const submitRating = async (skip = false) => {
    if (!skip && stars === 0) {
      setError(tr(t, 'rt_tap'));
      return;
    }
    setError(null);
    const body = ratingBody(controller.network.backend, prompt, stars, comment, skip);
    await submit.run(() => sendRating(controller, body), {
      haptic: 'light',
      errorScope: 'rt',
      onError: (_, text) => setError(text),
      // The answered event leaves the home tab once the status drops it, sheet shown or not.
      onSettledSuccess: () => void controller.refresh(),
      onSuccess: () => {
        close();
        showToast(tr(t, skip ? 'rt_skip_ok' : 'rt_thanks'), 'ok');
      },
    });
  };

  const low = stars === 1 || stars === 2;
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, prompt ? 'rt_title' : 'rt_gen_title')}</h2>
      <p className={`kv-body-medium ${styles.sheetText}`}>{ratingQuestion(t, prompt)}</p>
      <StarRow
        stars={stars}
        onChange={(n) => {
          setStars(n);
          setError(null);
        }}
      />
      <p
        key={stars}
        className={styles.starText}
        style={{ color: stars === 0 ? 'var(--kv-text-faint)' : 'var(--kv-text)' }}
        aria-live="polite"
      >
        {trDynamic(t, stars === 0 ? 'rt_hint' : `rt_s${stars}`)}
      </p>
      <Gap size="l" />
      <RatingCommentField label={tr(t, low ? 'rt_low_q' : 'rt_cmt')} value={comment} onChange={setComment} />
      <SupportSheetSend
        error={error}
        label={tr(t, 'rt_send')}
        busy={submit.busy}
        onTap={() => void submitRating()}
      />
      {prompt && (
        <button
          type="button"
          className={styles.textButton}
          disabled={submit.busy}
          onClick={submit.busy ? undefined : () => void submitRating(true)}
        >
          {tr(t, 'rt_skip')}
        </button>
      )}
    </div>
  );
}

/** Opens the rating sheet for a pending event, or for a general rating without one. */
export async function openRatingSheet(
  controller: RatingController,
  prompt: RatingPrompt | null = null,
): Promise<void> {
  await showAppSheet<void>((close) => <RatingSheet controller={controller} prompt={prompt} close={close} />);
}
