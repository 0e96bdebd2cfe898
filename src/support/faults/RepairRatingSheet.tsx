// The sheet that rates the repair of one fault report.
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import type { CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { rateGradient } from './faultReports';
import { StarRow } from '../rating/StarRow';
import { RatingCommentField, SupportSheetSend } from '../sheetParts';
import styles from '../support.module.css';
import { rateRepair } from './faultsRequests';
import { useSubmit } from '../../ui/useSubmit';
import { sendRounded } from '../../ui/icons';
import { Gap } from '../../ui/Gap';

const sendIcon = sendRounded;

/** The body of POST "report/rate"; the comment only when there is one. */
export function repairRatingBody(id: number, stars: number, comment: string): JsonMap {
  // Stars are taken as given; the refusal of 0 lies in the sheet, so another caller has to check
  // for itself.
  const body: JsonMap = { id, stars };
  // A comment of spaces counts as none: (12, 3, "  ") gives { id: 12, stars: 3 }.
  const text = comment.trim();
  if (text !== '') body.comment = text;
  return body;
}

export interface RateRepairSheetProps {
  controller: Pick<PortalController, 'call'>;
  reportId: number;
  close: CloseSheet<boolean>;
}

/** Closes with true once the rating was taken. */
export function RateRepairSheet({ controller, reportId, close }: RateRepairSheetProps) {
  const t = useTranslations();
  // Zero means that no star was tapped yet; it is never sent, because `sendRepairRating` stops on
  // it.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmit();

  const sendRepairRating = async () => {
    if (stars === 0) {
      setError(tr(t, 'rt_tap'));
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the busy button during
    // the new one.
    setError(null);
    await submit.run(() => rateRepair(controller, repairRatingBody(reportId, stars, comment)), {
      haptic: 'light',
      errorScope: 'fr',
      // The sheet stays open on failure with stars and comment kept, ready for another try.
      onError: (_, text) => setError(text),
      onSuccess: () => {
        // The true ends the page's wait in `openRateRepair`, which then reloads. The toast is
        // shown from here, so the page must not add a second one.
        close(true);
        showToast(tr(t, 'fr_rated'), 'ok');
      },
    });
  };

  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'fr_rate_title')}</h2>
      <p className={`kv-body-medium ${styles.sheetText}`}>{tr(t, 'fr_rate_q')}</p>
      <StarRow
        stars={stars}
        onChange={(n) => {
          setStars(n);
          // A new star choice answers the "rt_tap" message, so it goes at once; typing a comment
          // leaves the error in place.
          setError(null);
        }}
      />
      <Gap size="l" />
      <RatingCommentField label={tr(t, 'fr_rate_cmt')} value={comment} onChange={setComment} />
      <SupportSheetSend
        error={error}
        label={tr(t, 'send')}
        icon={sendIcon}
        colors={rateGradient}
        busy={submit.busy}
        onTap={() => void sendRepairRating()}
      />
    </div>
  );
}
