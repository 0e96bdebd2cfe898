// The devices of the home network: who uses the plan most, and one card per
// device with rename and block; each change goes through its own sheet.
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslations, type Translations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asString, type JsonMap } from '../../lib/json';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, cssOpaque, readableTint, usePalette, type Argb } from '../../ui/palette';
import { useTr } from '../../ui/scope';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useSubmit';
import {
  blockToastText,
  deviceCardValues,
  deviceDisplayName,
  deviceErrorText,
  deviceList,
  devicesShown,
  onlineCount,
  usageBreakdown,
  usageSinceText,
  type UsagePeriod,
} from './devicesRules';
import { setDeviceBlocked, setDeviceName } from './wifiRequests';
import { trDevices } from './wifiRules';
import { blockGradient, wifiAccent, wifiGradient } from './wifiLook';
import styles from './homeNetwork.module.css';

const wifiIcon = 0xf02bf;
const cableIcon = 0xefe6;
const editIcon = 0xf00d;
const blockIcon = 0xe14b;
const checkIcon = 0xf636;
const chartIcon = 0xe26b;
const routerIcon = 0xf0117;
const warnIcon = 0xe002;
const amber: Argb = 0xffffb300;

const tint = (color: Argb, text: Argb) =>
  ({ '--kv-c': cssOpaque(color), '--kv-t': cssColor(text) }) as CSSProperties;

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
  const t = useTranslations();
  const trOf = useTr();
  const palette = usePalette();
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{trDevices(t, 'block')}</h2>
      <NoticeBox text={trDevices(t, 'no_block')} color={palette.warning} icon={routerIcon} />
      <GradientButton
        label={trDevices(t, 'change_pw')}
        colors={wifiGradient}
        fullWidth
        onTap={() => close(true)}
      />
      <SecondaryButton label={trOf('cancel')} fullWidth onTap={() => close()} />
    </div>
  );
}

/** A device sheet's one send: busy while it runs, a failure shown in the sheet, the reply handed to `done`. */
function useDeviceSend<T>(send: () => Promise<T>, done: (reply: T) => void) {
  const t = useTranslations();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async () => {
    setBusy(true);
    setError(null);
    try {
      const reply = await send();
      if (mounted.current) done(reply);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setError(deviceErrorText(t, e));
    }
  };
  return { busy, error, run };
}

export interface BlockDeviceSheetProps {
  controller: PortalController;
  mac: string;
  name: string;
  blockedNow: boolean;
  close: CloseSheet<JsonMap>;
}

export function BlockDeviceSheet({ controller, mac, name, blockedNow, close }: BlockDeviceSheetProps) {
  const t = useTranslations();
  const trOf = useTr();
  const palette = usePalette();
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
        {trDevices(t, blockedNow ? 'ub_t' : 'bl_t', { n: name })}
      </h2>
      {!blockedNow && <NoticeBox text={trDevices(t, 'bl_warn')} color={palette.warning} icon={warnIcon} />}
      {!blockedNow && <p className={styles.small}>{trDevices(t, 'bl_note')}</p>}
      <ErrorLine text={error} />
      <GradientButton
        label={trDevices(t, blockedNow ? 'ub_go' : 'bl_go')}
        icon={blockedNow ? checkIcon : blockIcon}
        colors={blockedNow ? wifiGradient : blockGradient}
        fullWidth
        busy={busy}
        onTap={() => void confirm()}
      />
      <SecondaryButton label={trOf('cancel')} fullWidth onTap={busy ? undefined : () => close()} />
    </div>
  );
}

export interface RenameDeviceSheetProps {
  controller: PortalController;
  mac: string;
  currentName: string;
  hostName: string;
  close: CloseSheet<string>;
}

export function RenameDeviceSheet({ controller, mac, currentName, hostName, close }: RenameDeviceSheetProps) {
  const t = useTranslations();
  const trOf = useTr();
  const [name, setName] = useState(currentName);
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
  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{trDevices(t, 'name_t')}</h2>
      <p className={`${styles.small} ${styles.ltr}`}>{[mac, hostName].filter((s) => s !== '').join(' · ')}</p>
      <TextField
        label={trDevices(t, 'name_t')}
        placeholder={trDevices(t, 'name_h')}
        value={name}
        onChange={setName}
        maxLength={40}
        inputRef={focus}
        enterKeyHint="done"
        testId="device-name"
      />
      <ErrorLine text={error} />
      <GradientButton
        label={trDevices(t, 'save')}
        icon={checkIcon}
        colors={wifiGradient}
        fullWidth
        busy={busy}
        onTap={busy ? undefined : () => void save()}
      />
      <SecondaryButton label={trOf('cancel')} fullWidth onTap={busy ? undefined : () => close()} />
    </div>
  );
}

interface PillProps {
  icon: number;
  label: string;
  color: Argb;
  onTap: () => void;
}

function DeviceActionPill({ icon, label, color, onTap }: PillProps) {
  const palette = usePalette();
  return (
    <button
      type="button"
      className={styles.pill}
      title={label}
      aria-label={label}
      style={tint(color, readableTint(palette, color))}
      onClick={onTap}
    >
      <Icon code={icon} size={20} />
    </button>
  );
}

function DeviceCard({
  t,
  device,
  usageSupported,
  period,
  onRename,
  onBlock,
}: {
  t: Translations;
  device: JsonMap;
  usageSupported: boolean;
  period: UsagePeriod;
  onRename: () => void;
  onBlock: () => void;
}) {
  const palette = usePalette();
  const v = deviceCardValues(t, device, usageSupported, period);
  return (
    <div
      className={`${styles.deviceCard} ${v.blocked ? styles.deviceBlocked : ''}`}
      data-testid="device-card"
    >
      <span className={`${styles.dot} ${v.online ? styles.dotOn : ''}`} />
      <Icon code={v.onWifi ? wifiIcon : cableIcon} size={18} className={styles.rowIcon} />
      <div className={styles.headText}>
        <span className={`${styles.strong} ${styles.oneLine}`}>{v.name}</span>
        <span className={`${styles.small} ${styles.oneLine} ${styles.ltr}`}>{v.detail}</span>
        {/* Under the name, so that a narrow phone still shows the name. */}
        {v.blocked ? (
          <span className={styles.nameLine}>
            <span className={styles.chip} style={tint(palette.danger, readableTint(palette, palette.danger))}>
              {trDevices(t, 'blocked')}
            </span>
          </span>
        ) : (
          v.usage !== '' && <span className={styles.usageText}>{v.usage}</span>
        )}
      </div>
      <DeviceActionPill
        icon={editIcon}
        label={trDevices(t, 'rename')}
        color={palette.textMuted}
        onTap={onRename}
      />
      {v.blocked ? (
        <DeviceActionPill
          icon={checkIcon}
          label={trDevices(t, 'unblock')}
          color={palette.success}
          onTap={onBlock}
        />
      ) : (
        <DeviceActionPill
          icon={blockIcon}
          label={trDevices(t, 'block')}
          color={palette.danger}
          onTap={onBlock}
        />
      )}
    </div>
  );
}

function UsageBreakdownView({
  t,
  devices,
  period,
}: {
  t: Translations;
  devices: JsonMap[];
  period: UsagePeriod;
}) {
  const segments = usageBreakdown(t, devices, period);
  if (!segments) return <p className={styles.small}>{trDevices(t, 'starting')}</p>;
  return (
    <>
      <div className={styles.bar} role="img" aria-label={trDevices(t, 'usage')}>
        {segments.map((s, i) => (
          <span key={i} style={{ flex: `${s.weight} ${s.weight} 0`, background: cssColor(s.color) }} />
        ))}
      </div>
      <div className={styles.legend}>
        {segments.map((s, i) => (
          <span key={i} className={styles.legendItem}>
            <span className={styles.legendSwatch} style={{ background: cssColor(s.color) }} />
            <span className={`${styles.legendName} ${styles.oneLine}`}>{s.name}</span>
            <span className={styles.legendSize}>{s.size}</span>
            {s.percent !== '' && <span>{s.percent}</span>}
          </span>
        ))}
      </div>
    </>
  );
}

export interface DevicesSectionProps {
  controller: PortalController;
  reply: JsonMap;
  onReload: () => Promise<void> | void;
  onChangeWifi: () => void;
}

export function DevicesSection({ controller, reply, onReload, onChangeWifi }: DevicesSectionProps) {
  const t = useTranslations();
  const palette = usePalette();
  const mounted = useMounted();
  const [period, setPeriod] = useState<UsagePeriod>('month');
  const [showAll, setShowAll] = useState(false);
  const opening = useRef(false);
  const devices = deviceList(reply);
  const usageSupported = reply.usage_supported === true;
  const since = usageSinceText(t, reply);
  const shown = showAll ? devices : devices.slice(0, devicesShown);
  const accentText = readableTint(palette, wifiAccent);

  // One sheet at a time: a second tap while one is opening does nothing.
  const once = async (open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
    }
  };

  const toggleBlock = (device: JsonMap) =>
    once(async () => {
      const blockedNow = device.blocked === true;
      if (!blockedNow && reply.block_supported !== true) {
        const change = await showAppSheet<boolean>((close) => <NoRemoteBlockSheet close={close} />);
        if (change === true && mounted.current) onChangeWifi();
        return;
      }
      const result = await showAppSheet<JsonMap>((close) => (
        <BlockDeviceSheet
          controller={controller}
          mac={asString(device.mac)}
          name={deviceDisplayName(t, device)}
          blockedNow={blockedNow}
          close={close}
        />
      ));
      if (!result || !mounted.current) return;
      void haptics().mediumImpact();
      showToast(blockToastText(t, blockedNow, result), 'ok');
      void onReload();
    });

  const rename = (device: JsonMap) =>
    once(async () => {
      const name = await showAppSheet<string>((close) => (
        <RenameDeviceSheet
          controller={controller}
          mac={asString(device.mac)}
          currentName={asString(device.name)}
          hostName={asString(device.host_name)}
          close={close}
        />
      ));
      if (name === undefined || !mounted.current) return;
      void haptics().lightImpact();
      showToast(trDevices(t, 'saved'), 'ok');
      void onReload();
    });

  return (
    <GlassCard accent={wifiAccent} className={styles.pageCard}>
      <div className={styles.cardColumn} data-testid="devices-section">
        <SectionTitle
          title={trDevices(t, 'title')}
          trailing={
            <span className={styles.small}>{trDevices(t, 'on', { n: String(onlineCount(devices)) })}</span>
          }
        />
        <div className={styles.usageHead}>
          <Icon code={chartIcon} size={18} color={amber} />
          <span>{trDevices(t, 'usage')}</span>
        </div>
        {usageSupported && (
          <SegmentedTabs
            labels={[trDevices(t, 'month'), trDevices(t, 'today')]}
            selectedIndex={period === 'month' ? 0 : 1}
            onChange={(i) => setPeriod(i === 0 ? 'month' : 'today')}
          />
        )}
        {usageSupported ? (
          <UsageBreakdownView t={t} devices={devices} period={period} />
        ) : (
          <NoticeBox text={trDevices(t, 'no_usage')} color={palette.warning} icon={warnIcon} />
        )}
        {since !== '' && <p className={styles.small}>{since}</p>}
        {reply.block_supported !== true && <p className={styles.small}>{trDevices(t, 'no_block')}</p>}
        {shown.map((device, i) => (
          <DeviceCard
            key={`${asString(device.mac)}-${i}`}
            t={t}
            device={device}
            usageSupported={usageSupported}
            period={period}
            onRename={() => void rename(device)}
            onBlock={() => void toggleBlock(device)}
          />
        ))}
        {devices.length > devicesShown && !showAll && (
          <button
            type="button"
            className={styles.textButton}
            style={tint(wifiAccent, accentText)}
            onClick={() => setShowAll(true)}
          >
            {trDevices(t, 'more', { n: String(devices.length) })}
          </button>
        )}
      </div>
    </GlassCard>
  );
}
