// The device sheets of the home network: renaming a device, blocking or letting
// it back in, and the note when the router cannot block from afar.
import { useState } from 'react';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asString, type JsonMap } from '../../lib/json';
import { GradientButton } from '../../ui/GradientButton';
import { NoticeBox } from '../../ui/NoticeBox';
import { readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { CloseSheet } from '../../ui/sheets';
import { TextField } from '../../ui/TextField';
import { useSubmit } from '../../ui/useSubmit';
import { deviceErrorText } from './devicesRules';
import { setDeviceBlocked, setDeviceName } from './wifiRequests';
import { blockGradient, tint, wifiGradient } from './wifiLook';
import styles from './homeNetwork.module.css';
import { blockRounded, checkRounded, routerRounded, warningRounded } from '../../ui/icons';

const checkIcon = checkRounded;
const blockIcon = blockRounded;
const routerIcon = routerRounded;
const warnIcon = warningRounded;

/**
 * Null means no error and draws nothing, so both sheets can place this line without a condition.
 * The alert role lets a screen reader read the message out when it appears.
 */
function ErrorLine({ text }: { text: string | null }) {
  const palette = usePalette();
  if (text === null) return null;
  return (
    <p
      className={styles.errorText}
      role="alert"
      style={tint(palette.danger, readableTint(palette, palette.danger))}
    >
      {text}
    </p>
  );
}

/** Resolves true when the subscriber chooses to change the password instead. */
export function NoRemoteBlockSheet({ close }: { close: CloseSheet<boolean> }) {
  // Sends nothing itself. Cancel closes without a value, so the caller must test for true and
  // treat anything else as "do nothing".
  const t = useTranslations();
  const palette = usePalette();
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'dv_block')}</h2>
      <NoticeBox text={tr(t, 'dv_no_block')} color={palette.warning} icon={routerIcon} />
      <GradientButton
        label={tr(t, 'dv_change_pw')}
        colors={wifiGradient}
        fullWidth
        onTap={() => close(true)}
      />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={() => close()} />
    </div>
  );
}

/**
 * A device sheet's one send: busy while it runs and while the sheet closes on its
 * reply, which goes to `done`; a failure is shown in the sheet.
 */
function useDeviceSend<T>(send: () => Promise<T>, done: (reply: T) => void) {
  const t = useTranslations();
  const submit = useSubmit();
  const [error, setError] = useState<string | null>(null);
  // Set on success and not set back: the sheet is on its way out, and its buttons must stay busy
  // until it is gone, or a second tap could send the change again.
  const [closing, setClosing] = useState(false);
  const run = () => {
    // Clears the message of an earlier attempt, so that a retry does not run under an old error.
    setError(null);
    return submit.run(send, {
      haptic: false,
      // The closing flag goes up before the reply is handed over, so there is no moment between
      // the end of the request and the closing of the sheet in which the buttons come back to
      // life.
      onSuccess: (reply) => {
        setClosing(true);
        done(reply);
      },
      // The closing flag stays down here, so once the request has ended the subscriber can try
      // again or cancel.
      onError: (e) => setError(deviceErrorText(t, e)),
    });
  };
  return { busy: submit.busy || closing, error, run };
}

export interface BlockDeviceSheetProps {
  controller: PortalController;
  mac: string;
  name: string;
  /**
   * The state when the sheet was opened. It picks the title, the button and its colours, and the
   * request asks for the opposite.
   */
  blockedNow: boolean;
  close: CloseSheet<JsonMap>;
}

/**
 * Closes with the server's reply after a successful send and with no value on cancel; the section
 * tells the two apart by that.
 */
export function BlockDeviceSheet({ controller, mac, name, blockedNow, close }: BlockDeviceSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  // The new state is the negation of blockedNow: a device that is not blocked (false) is sent as
  // true, a blocked one (true) as false.
  const {
    busy,
    error,
    run: confirm,
  } = useDeviceSend(
    () => setDeviceBlocked(controller, mac, !blockedNow),
    (reply) => close(reply),
  );
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>
        {tr(t, blockedNow ? 'dv_ub_t' : 'dv_bl_t', { n: name })}
      </h2>
      {!blockedNow && <NoticeBox text={tr(t, 'dv_bl_warn')} color={palette.warning} icon={warnIcon} />}
      {!blockedNow && <p className={styles.small}>{tr(t, 'dv_bl_note')}</p>}
      <ErrorLine text={error} />
      <GradientButton
        label={tr(t, blockedNow ? 'dv_ub_go' : 'dv_bl_go')}
        icon={blockedNow ? checkIcon : blockIcon}
        colors={blockedNow ? wifiGradient : blockGradient}
        fullWidth
        busy={busy}
        onTap={() => void confirm()}
      />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={busy ? undefined : () => close()} />
    </div>
  );
}

export interface RenameDeviceSheetProps {
  controller: PortalController;
  mac: string;
  currentName: string;
  /**
   * Shown beside the MAC to help recognise the device; it is neither edited nor sent.
   */
  hostName: string;
  close: CloseSheet<string>;
}

export function RenameDeviceSheet({ controller, mac, currentName, hostName, close }: RenameDeviceSheetProps) {
  const t = useTranslations();
  // Seeded from currentName when the sheet opens; a later change of that prop does not overwrite
  // what is being typed.
  const [name, setName] = useState(currentName);
  // React also calls a ref function with null when the input goes away, hence the optional call.
  const focus = (input: HTMLInputElement | null) => input?.focus();
  // Sent as typed: the server decides what an empty or spaced name means.
  const {
    busy,
    error,
    run: save,
  } = useDeviceSend(
    () => setDeviceName(controller, mac, name),
    (reply) => close(asString(reply.name)),
  );
  // Empty parts are filtered out before the join, so a device without a host name shows its MAC
  // with no trailing dot. While the request runs both buttons lose their handler, so the sheet's
  // own cancel cannot drop a reply that is still to come.
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'dv_name_t')}</h2>
      <p className={`${styles.small} ${styles.ltr}`}>{[mac, hostName].filter((s) => s !== '').join(' · ')}</p>
      <TextField
        label={tr(t, 'dv_name_t')}
        placeholder={tr(t, 'dv_name_h')}
        value={name}
        onChange={setName}
        maxLength={40}
        inputRef={focus}
        enterKeyHint="done"
        testId="device-name"
      />
      <ErrorLine text={error} />
      <GradientButton
        label={tr(t, 'dv_save')}
        icon={checkIcon}
        colors={wifiGradient}
        fullWidth
        busy={busy}
        onTap={busy ? undefined : () => void save()}
      />
      <SecondaryButton label={tr(t, 'cancel')} fullWidth onTap={busy ? undefined : () => close()} />
    </div>
  );
}
