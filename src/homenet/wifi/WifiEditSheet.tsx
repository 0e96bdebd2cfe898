// The sheet that changes the home Wi-Fi name and password through the provider.
// The password lives only in this sheet's state and goes out once in the request.
import { useState, type CSSProperties } from 'react';
import { trDynamic, useTranslations, tr } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { GradientButton } from '../../ui/GradientButton';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { CloseSheet } from '../../ui/sheets';
import { TextField } from '../../ui/TextField';
import { useSubmit } from '../../ui/useSubmit';
import { setWifi } from './wifiRequests';
import {
  bandLabel,
  separate5Start,
  validatePsk,
  validateSsid,
  wifiErrorText,
  wifiFormProblem,
  wifiSetBody,
  type WifiEditStart,
} from './wifiRules';
import { wifiGradient } from './wifiLook';
import styles from './homeNetwork.module.css';
import { warningRounded } from '../../ui/icons';

const warnIcon = warningRounded;

export interface WifiEditSheetProps {
  controller: PortalController;
  start: WifiEditStart;
  close: CloseSheet<JsonMap>;
}

export function WifiEditSheet({ controller, start, close }: WifiEditSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  const submit = useSubmit();
  const [ssid, setSsid] = useState(start.mainName);
  const [ssid5, setSsid5] = useState(start.name5 ?? '');
  const [password, setPassword] = useState('');
  const [separate5, setSeparate5] = useState(() => separate5Start(start));
  const [ack, setAck] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Busy until the sheet has closed on the reply.
  const [closing, setClosing] = useState(false);
  const busy = submit.busy || closing;
  // A field's problem shows under it once the field has been left (or a save was tried).
  const [left, setLeft] = useState({ ssid: false, ssid5: false, password: false });
  const leave = (field: keyof typeof left) => setLeft((l) => (l[field] ? l : { ...l, [field]: true }));
  const problemText = (problem: string | null) => (problem === null ? null : trDynamic(t, `wf_v_${problem}`));
  const ssidError = left.ssid ? problemText(validateSsid(ssid)) : null;
  const ssid5Error = left.ssid5 && ssid5 !== '' ? problemText(validateSsid(ssid5)) : null;
  const passwordError = left.password ? problemText(validatePsk(password)) : null;

  const save = async () => {
    const form = { ssid, password, separate5, ssid5 };
    if (wifiFormProblem(form)) {
      setLeft({ ssid: true, ssid5: true, password: true });
      setError(null);
      return;
    }
    setError(null);
    await submit.run(() => setWifi(controller, wifiSetBody(form)), {
      haptic: false,
      onSuccess: (reply) => {
        setClosing(true);
        close(reply);
      },
      onError: (e) => setError(wifiErrorText(t, e)),
    });
  };

  const counter = (text: string) => <span className={styles.counter}>{`${text.length}/32`}</span>;
  const errorColor = cssColor(readableTint(palette, palette.danger));
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'wf_ed')}</h2>
      <TextField
        label={tr(t, 'wf_ssid')}
        helper={tr(t, 'wf_ssid_h')}
        value={ssid}
        onChange={setSsid}
        maxLength={32}
        ltr
        autoComplete="off"
        trailing={counter(ssid)}
        error={ssidError}
        onBlur={() => leave('ssid')}
        testId="wifi-ssid"
      />
      {start.name5 !== null && (
        <label className={styles.checkRow}>
          <input type="checkbox" checked={separate5} onChange={(e) => setSeparate5(e.target.checked)} />
          <span>{tr(t, 'wf_d5', { b: bandLabel(t, '5') })}</span>
        </label>
      )}
      {start.name5 !== null && separate5 && (
        <TextField
          label={tr(t, 'wf_ssid5', { b: bandLabel(t, '5') })}
          value={ssid5}
          onChange={setSsid5}
          maxLength={32}
          ltr
          autoComplete="off"
          trailing={counter(ssid5)}
          error={ssid5Error}
          onBlur={() => leave('ssid5')}
          testId="wifi-ssid5"
        />
      )}
      <TextField
        label={tr(t, 'wf_pw')}
        helper={tr(t, 'wf_pw_h')}
        value={password}
        onChange={setPassword}
        type="password"
        maxLength={63}
        ltr
        autoComplete="new-password"
        error={passwordError}
        onBlur={() => leave('password')}
        testId="wifi-password"
      />
      <NoticeBox text={tr(t, 'wf_warn')} color={palette.warning} icon={warnIcon} />
      <label className={styles.checkRow}>
        <input type="checkbox" checked={ack} onChange={(e) => setAck(e.target.checked)} />
        <span>{tr(t, 'wf_ack')}</span>
      </label>
      {error !== null && (
        <p className={styles.errorText} role="alert" style={{ '--kv-t': errorColor } as CSSProperties}>
          {error}
        </p>
      )}
      <GradientButton
        label={tr(t, 'wf_save')}
        colors={wifiGradient}
        fullWidth
        busy={busy}
        onTap={ack && !busy ? () => void save() : undefined}
      />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={busy ? undefined : () => close()} />
    </div>
  );
}
