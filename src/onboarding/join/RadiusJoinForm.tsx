// The radius-kind join request: loads the provider's sign-up settings, then
// posts name, phone, kind, plan, address, note and position without a token.
import { useState } from 'react';
import { inArabic, tr, trDynamic, useTranslations } from '../../core/i18n/translations';
import { apiErrorText } from '../../core/api/apiErrorText';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { asString } from '../../lib/json';
import { usePalette } from '../../ui/palette';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { useReply } from '../../ui/useReply';
import { checkIcon, personIcon, phoneHint, phoneIcon } from './FieldJoinForm';
import { radiusJoinPlan, type JoinPlan, type JoinPlanId } from './joinPlan';
import { JoinPlanSection, JoinSend } from './JoinPlanPicker';
import {
  checkRadiusJoin,
  elapsedSince,
  initialJoinKind,
  joinKindsOf,
  joinName,
  joinPhone,
  postRadiusJoin,
  profilesForKind,
  radiusJoinBody,
  radiusNoteLabel,
  requestRadiusJoinInfo,
  requiredFieldsOf,
  requiredLabel,
} from './joinRequests';
import { useJoinSend } from './useJoinSend';
import { LocationAttachRow, useAttachedLocation } from '../../shared/LocationAttachRow';
import styles from './joinForm.module.css';
import { cloudOffRounded, homeOutlined } from '../../ui/icons';
import { focusNextField, TextField } from '../../ui/TextField';
import { accents, radii } from '../../ui/tokens';

const placeIcon = homeOutlined;
const loadFailedIcon = cloudOffRounded;

export interface RadiusJoinFormProps {
  host: string;
  slug: string;
  /** The done button's action; without one the button is disabled. */
  onDone?: () => void;
}

export function RadiusJoinForm({ host, slug, onDone }: RadiusJoinFormProps) {
  const t = useTranslations();
  const palette = usePalette();
  const { error, setError, doneMessage, busy, send } = useJoinSend('r_join');
  const [startedAt] = useState(() => performance.now());
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [note, setNote] = useState('');
  const [kind, setKind] = useState('');
  const [profileId, setProfileId] = useState<JoinPlanId | null>(null);
  const location = useAttachedLocation(setError);
  const page = useReply(() => requestRadiusJoinInfo({ host, slug }), {
    load: 'atMount',
    follow: async (reply, current) => {
      if (current()) setKind(initialJoinKind(reply));
    },
  });
  const info = page.reply;
  // A retry shows the form's skeleton again until its answer.
  const loadError = page.loading ? null : page.error;
  const loadRadiusJoinInfo = () => void page.load();

  const required = requiredFieldsOf(info);

  const submitRadiusJoin = async () => {
    const input = {
      name: joinName(name),
      phone: joinPhone(phone),
      kind,
      profileId,
      address,
      note,
      position: location.position,
      lang: inArabic(t) ? ('ar' as const) : ('en' as const),
      elapsedMs: 0,
    };
    await send(checkRadiusJoin(required, input), () =>
      postRadiusJoin({ host, slug }, radiusJoinBody({ ...input, elapsedMs: elapsedSince(startedAt) })),
    );
  };

  if (doneMessage !== null) {
    return (
      <GlassCard accent={palette.success}>
        <div className={styles.doneCard}>
          <div className={styles.check} aria-hidden="true">
            <Icon icon={checkIcon} size={36} color={accents.mint} />
          </div>
          <h2 className={`kv-title-large ${styles.title}`}>{tr(t, 'fj_thanks')}</h2>
          <p className={`kv-body-medium ${styles.doneText}`}>{doneMessage}</p>
          <GradientButton label={tr(t, 'r_join_back')} fullWidth onTap={onDone} />
        </div>
      </GlassCard>
    );
  }

  if (info === null && loadError === null) {
    return (
      <GlassCard>
        <div className={styles.form} aria-busy="true">
          <SkeletonBar width={160} height={22} radius={radii.m} />
          <div style={{ height: 16 }} />
          <SkeletonBar height={120} radius={radii.m} />
        </div>
      </GlassCard>
    );
  }

  if (info === null) {
    return (
      <GlassCard>
        <EmptyStateView
          icon={loadFailedIcon}
          title={apiErrorText(t, loadError, 'r_join')}
          actionLabel={tr(t, 'retry')}
          onAction={loadRadiusJoinInfo}
        />
      </GlassCard>
    );
  }

  const welcome = asString(info.welcome).trim();
  const kinds = joinKindsOf(info);
  const kindIndex = Math.min(kinds.length - 1, Math.max(0, kinds.indexOf(kind)));
  const plans = profilesForKind(info, kind)
    .map((profile) => radiusJoinPlan(t, profile))
    .filter((plan): plan is JoinPlan => plan !== null);
  const chooseKind = (index: number) => {
    setKind(kinds[index]);
    // The plans on offer depend on the kind.
    setProfileId(null);
  };

  return (
    <div className={styles.form} data-fields="">
      {welcome !== '' && <p className={`kv-body-medium ${styles.welcome}`}>{welcome}</p>}
      {kinds.length >= 2 && (
        <div className={styles.tabs}>
          <SegmentedTabs
            labels={kinds.map((k) => trDynamic(t, `k_${k}`))}
            selectedIndex={kindIndex}
            onChange={chooseKind}
          />
        </div>
      )}
      <GlassCard accent={palette.accent}>
        <div className={styles.fields}>
          <TextField
            label={tr(t, 'fj_name')}
            icon={personIcon}
            value={name}
            onChange={setName}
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
            onChange={setPhone}
            figures
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            enterKeyHint="next"
            onEnter={focusNextField}
          />
          <TextField
            label={requiredLabel(t, required, 'r_join_address', 'address')}
            icon={placeIcon}
            value={address}
            onChange={setAddress}
            maxLength={200}
            autoComplete="street-address"
            enterKeyHint="next"
            prose
            onEnter={focusNextField}
          />
          <LocationAttachRow {...location} label={requiredLabel(t, required, 'fj_loc', 'location')} />
          <TextField
            label={radiusNoteLabel(t, required)}
            value={note}
            onChange={setNote}
            lines={{ min: 2, max: 4 }}
            maxLength={300}
            counter
            prose
            autoComplete="off"
          />
        </div>
        <JoinPlanSection
          heading={requiredLabel(t, required, 'r_join_profile', 'profile')}
          plans={plans}
          selectedId={profileId}
          onSelect={setProfileId}
          label={tr(t, 'r_join_profile')}
        />
        <JoinSend error={error} busy={busy} onTap={() => void submitRadiusJoin()} />
      </GlassCard>
    </div>
  );
}
