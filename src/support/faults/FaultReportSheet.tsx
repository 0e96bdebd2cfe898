// The sheet that sends a new fault report: the issue, an optional description and position.
import { useState, type CSSProperties } from 'react';
import { inArabic, tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { LocationAttachRow, useAttachedLocation } from '../../shared/LocationAttachRow';
import type { GeoPosition } from '../../platform/geolocation';
import { haptics } from '../../platform/haptics';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { asString, decimal, type JsonMap } from '../../lib/json';
import { cssColor, cssOpaque, readableTint, usePalette } from '../../ui/palette';
import type { CloseSheet } from '../../ui/sheets';
import { faultAccent, faultGradient, issueChoices, issueIcon, issueLabel } from './faultReports';
import styles from './faultSheets.module.css';
import shared from '../support.module.css';
import { sendFaultReport } from './faultsRequests';
import { useSubmit } from '../../ui/useSubmit';
import { sendRounded } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { Gap } from '../../ui/Gap';

const sendIcon = sendRounded;

/** The body of POST "report": the issue, then what is optional only when present. */
export function faultReportBody(code: string, description: string, position: GeoPosition | null): JsonMap {
  // Key order is fixed but keys are not: with code "slow", no text and no position the body is
  // exactly { issue: "slow" }.
  const body: JsonMap = { issue: code };
  // Trimming decides both the value and whether the key exists: "  " sends no description, while "
  // no signal " is sent as "no signal".
  const text = description.trim();
  if (text !== '') body.description = text;
  // Tests the object rather than its numbers, so a latitude or longitude of 0 is still sent. Both
  // coordinates go together or not at all.
  if (position) {
    body.lat = decimal(position.latitude);
    body.lng = decimal(position.longitude);
  }
  return body;
}

interface IssueOptionTileProps {
  code: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Holds no state of its own: the sheet compares codes and passes `selected`, which drives the
 * style as well as `aria-pressed`. A tap only reports back through `onTap`.
 */
export function IssueOptionTile({ code, label, selected, onTap }: IssueOptionTileProps) {
  const palette = usePalette();
  const ink = readableTint(palette, faultAccent);
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
      style={{ '--kv-c': cssOpaque(faultAccent), '--kv-issue-ink': cssColor(ink) } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon icon={issueIcon(code)} size={22} />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

export interface NewFaultReportSheetProps {
  controller: Pick<PortalController, 'call'>;
  issues: readonly JsonMap[];
  close: CloseSheet<string>;
}

/** Closes with the text to show once the provider took the report. */
export function NewFaultReportSheet({ controller, issues, close }: NewFaultReportSheetProps) {
  const t = useTranslations();
  // The initializer runs on the first render only, so the tiles stay put while the sheet is open;
  // a later change of the `issues` prop has no effect.
  const [choices] = useState(() => issueChoices(issues));
  // Null until a tile is tapped, and `onSend` refuses to go on while it is null.
  const [code, setCode] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A failed lookup drops an earlier position too: the report goes without one.
  const location = useAttachedLocation(setError);
  const submit = useSubmit();

  // Both checks come before the request, and each returns with the sheet still open and its
  // message in the shared error line. Only a successful reply closes the sheet.
  const onSend = async () => {
    if (code === null) {
      setError(tr(t, 'fr_v_issue'));
      return;
    }
    // Uses the same trim as `faultReportBody`, so a description of spaces is refused here instead
    // of silently vanishing from the body of an "other" report.
    if (code === 'other' && description.trim() === '') {
      setError(tr(t, 'fr_e_desc_required'));
      return;
    }
    // Taking focus off the text field puts away an on-screen keyboard. The instanceof test also
    // covers a null active element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setError(null);
    await submit.run(
      () => sendFaultReport(controller, faultReportBody(code, description, location.position)),
      {
        haptic: 'light',
        errorScope: 'fr',
        // A failed request keeps the sheet and its input, so the user can send again without
        // retyping.
        onError: (_, text) => setError(text),
        onSuccess: (reply) => {
          const message = asString(reply.message);
          // The provider's own message is used only when the app runs in Arabic and the message is
          // not empty; an English user always gets the "fr_sent" text.
          close(inArabic(t) && message !== '' ? message : tr(t, 'fr_sent'));
        },
      },
    );
  };

  return (
    <div className={shared.sheet}>
      <h2 className={`kv-title-large ${shared.sheetTitle}`}>{tr(t, 'fr_new')}</h2>
      <p className={`kv-body-medium ${shared.sheetText}`}>{tr(t, 'fr_pick')}</p>
      <Gap size="l" />
      <div className={styles.tiles} role="group" aria-label={tr(t, 'fr_pick')}>
        {choices.map((choice, i) => (
          <IssueOptionTile
            key={`${choice.code}-${i}`}
            code={choice.code}
            label={issueLabel(t, choice.code, choice.label)}
            selected={choice.code === code}
            onTap={() => {
              void haptics().selectionClick();
              // Tapping the chosen tile again keeps it chosen; there is no way back to null.
              // Choosing "other" also switches the description label to its required form.
              setCode(choice.code);
              // The error line is shared, so a new choice also clears a message left by the
              // location lookup or by a failed send.
              setError(null);
            }}
          />
        ))}
      </div>
      <Gap size="l" />
      <TextField
        label={tr(t, code === 'other' ? 'fr_desc_req' : 'fr_desc')}
        placeholder={tr(t, 'fr_desc_ph')}
        value={description}
        onChange={setDescription}
        maxLength={1000}
        lines={{ min: 3, max: 5 }}
        counter
        prose
      />
      <Gap size="l" />
      <LocationAttachRow {...location} label={tr(t, 'fr_loc')} />
      {error !== null && (
        <p className={shared.errorText} role="alert">
          {error}
        </p>
      )}
      <Gap size="l" />
      <GradientButton
        label={tr(t, 'fr_send')}
        icon={sendIcon}
        colors={faultGradient}
        fullWidth
        busy={submit.busy}
        onTap={() => void onSend()}
      />
    </div>
  );
}
