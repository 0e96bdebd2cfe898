// The app-kind join request: name, phone, optional position, note and plan,
// posted to "field-join" without a sign-in token.
import { useState } from 'react';
import { rootNavigator } from '../../core/navigator';
import { tr, useTranslations } from '../../core/i18n/translations';
import { GradientButton } from '../../ui/GradientButton';
import type { JsonMap } from '../../lib/json';
import { usePalette } from '../../ui/palette';
import { useCloseSheet } from '../../ui/sheets';
import { appJoinPlan, type JoinPlanId } from './joinPlan';
import { GradientCircleIcon, JoinPlanSection, JoinSend } from './JoinPlanPicker';
import {
  checkNameAndPhone,
  elapsedSince,
  fieldJoinBody,
  filterPhoneInput,
  joinName,
  joinPhone,
  postFieldJoin,
} from './joinRequests';
import { useJoinSend } from './useJoinSend';
import { LocationAttachRow, useAttachedLocation } from '../../shared/LocationAttachRow';
import styles from './joinForm.module.css';
import { addHomeRounded, checkRounded, personOutlineRounded, phoneIphoneOutlined } from '../../ui/icons';
import { focusNextField, TextField } from '../../ui/TextField';

export const joinIcon = addHomeRounded;
export const personIcon = personOutlineRounded;
// The phone symbol outlined, like the other field icons.
export const phoneIcon = phoneIphoneOutlined;
export const checkIcon = checkRounded;
export const phoneHint = '09xx xxx xxx';

export interface FieldJoinFormProps {
  /** The network's host; the request goes without a sign-in token. */
  host: string;
  /**
   * Used twice by the submit: in the target given to postFieldJoin and again as a field of the
   * body.
   */
  slug: string;
  /** The provider's join title; may be empty. */
  title: string;
  /**
   * Raw maps, each turned into a card's plan by appJoinPlan. With an empty list the plan section,
   * heading included, is not drawn.
   */
  plans: readonly JsonMap[];
}

/**
 * Holds the typed fields as they stand and cleans them only on submit. useJoinSend owns the
 * outcome: while doneMessage is null the form shows, and once it is set the thanks replace the
 * form.
 */
export function FieldJoinForm({ host, slug, title, plans }: FieldJoinFormProps) {
  const t = useTranslations();
  const palette = usePalette();
  const closeSheet = useCloseSheet();
  const { error, setError, doneMessage, busy, send } = useJoinSend('fj');
  // The function form reads the clock on the first render only, so typing does not restart the
  // measure. performance.now() never runs backwards, so a change of the device's clock cannot
  // distort the elapsed time.
  const [startedAt] = useState(() => performance.now());
  // Null means no plan, which is also what the picker hands back when the chosen card is tapped
  // again.
  const [selectedPlanId, setSelectedPlanId] = useState<JoinPlanId | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  // Shares setError with the sending, so a problem with the location appears in the same alert
  // above the send button.
  const location = useAttachedLocation(setError);
  const joinPlans = plans.map(appJoinPlan);
  // Order matters to the badge: the last colour gives its tight 22px glow and the first its wider
  // 36px one.
  const colors = [palette.success, palette.accent];

  // Name and phone are cleaned once, so the values checked are exactly the values sent.
  const submitFieldJoin = async () => {
    const cleanName = joinName(name);
    const cleanPhone = joinPhone(phone);
    // The check runs before send is called, while the post is passed as a function: the body is
    // built, and the elapsed time read, only when send calls it.
    await send(checkNameAndPhone(cleanName, cleanPhone), () =>
      postFieldJoin(
        { host, slug },
        fieldJoinBody({
          slug,
          planId: selectedPlanId,
          name: cleanName,
          phone: cleanPhone,
          position: location.position,
          note,
          elapsedMs: elapsedSince(startedAt),
        }),
      ),
    );
  };

  // Must stay below the hooks: returning before one of them would change their number between
  // renders, which React does not allow.
  if (doneMessage !== null) {
    // Falls back to popping the root navigator when there is no sheet to close.
    const close = () => (closeSheet ? closeSheet() : rootNavigator.pop());
    return (
      <div className={styles.done} data-fields="">
        <div className={styles.centre}>
          <GradientCircleIcon icon={checkIcon} colors={colors} />
        </div>
        <h2 className={`kv-title-large ${styles.title}`}>{tr(t, 'fj_thanks')}</h2>
        <p className={`kv-body-medium ${styles.doneText}`}>{doneMessage}</p>
        <GradientButton label={tr(t, 'close')} fullWidth onTap={close} />
      </div>
    );
  }

  // The phone is filtered on each change, so rejected characters never reach the state. The
  // location hint stays only until a position is attached.
  return (
    <div className={`${styles.form} ${styles.sheetForm}`} data-fields="">
      <div className={styles.centre}>
        <GradientCircleIcon icon={joinIcon} colors={colors} />
      </div>
      <h2 className={`kv-title-large ${styles.title}`}>
        {title === '' ? tr(t, 'fj_title') : tr(t, 'fj_title_n', { n: title })}
      </h2>
      <p className={`kv-body-medium ${styles.lead}`}>{tr(t, 'fj_lead')}</p>
      <div className={styles.fields}>
        <TextField
          label={tr(t, 'fj_name')}
          icon={personIcon}
          value={name}
          onChange={setName}
          maxLength={80}
          autoComplete="name"
          enterKeyHint="next"
          prose
          onEnter={focusNextField}
        />
        <TextField
          label={tr(t, 'fj_phone')}
          icon={phoneIcon}
          placeholder={phoneHint}
          value={phone}
          onChange={(text) => setPhone(filterPhoneInput(text))}
          maxLength={24}
          figures
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
        <LocationAttachRow {...location} label={tr(t, 'fj_loc')} />
        {location.position === null && (
          <p className={`kv-body-small ${styles.hint}`}>{tr(t, 'fj_loc_hint')}</p>
        )}
        <TextField
          label={tr(t, 'fj_note')}
          placeholder={tr(t, 'fj_note_ph')}
          value={note}
          onChange={setNote}
          lines={{ min: 2, max: 4 }}
          maxLength={500}
          counter
          prose
          autoComplete="off"
        />
      </div>
      <JoinPlanSection
        heading={tr(t, 'fj_plan')}
        plans={joinPlans}
        selectedId={selectedPlanId}
        onSelect={setSelectedPlanId}
        label={tr(t, 'fj_plan')}
      />
      <JoinSend error={error} busy={busy} onTap={() => void submitFieldJoin()} />
    </div>
  );
}
