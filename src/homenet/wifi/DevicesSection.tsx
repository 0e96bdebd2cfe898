// The devices of the home network: who uses the plan most, and one card per
// device with rename and block; each change goes through its own sheet.
import { useRef, useState } from 'react';
import { tr, trCount, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import { asString, type JsonMap } from '../../lib/json';
import { haptics } from '../../platform/haptics';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { readableTint, usePalette, type Argb } from '../../ui/palette';
import { SectionTitle } from '../../ui/SectionTitle';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { showAppSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useSubmit';
import { DeviceCard } from './DeviceCard';
import { BlockDeviceSheet, NoRemoteBlockSheet, RenameDeviceSheet } from './DeviceSheets';
import {
  blockToastText,
  deviceDisplayName,
  deviceList,
  devicesShown,
  onlineCount,
  usageSinceText,
  type UsagePeriod,
} from './devicesRules';
import { UsageBreakdownView } from './UsageBreakdownView';
import { tint, wifiAccent } from './wifiLook';
import styles from './homeNetwork.module.css';
import { barChartRounded, warningRounded } from '../../ui/icons';
import { accents } from '../../ui/tokens';

const chartIcon = barChartRounded;
const warnIcon = warningRounded;
const amber: Argb = accents.gold;

export interface DevicesSectionProps {
  controller: PortalController;
  reply: JsonMap;
  /**
   * Called after a rename or a block has gone through, to fetch the list again; the section does
   * not patch the reply it was given.
   */
  onReload: () => Promise<void> | void;
  onChangeWifi: () => void;
}

/**
 * Draws the list from the reply on each render and keeps just the view choices as state. A tap on
 * a card runs one path: take the lock, show a sheet, wait for its result, then toast and reload.
 * The sheets do the sending; this component acts on what they close with.
 */
export function DevicesSection({ controller, reply, onReload, onChangeWifi }: DevicesSectionProps) {
  const t = useTranslations();
  const palette = usePalette();
  const mounted = useMounted();
  const [period, setPeriod] = useState<UsagePeriod>('month');
  // Goes from false to true and not back: the list has no button to fold it up again.
  const [showAll, setShowAll] = useState(false);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const opening = useRef(false);
  const devices = deviceList(reply);
  // Compared strictly with true, so a reply that leaves the flag out counts as a router without
  // usage figures.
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
      // Runs after a cancel or an exception as well; if the lock stayed set, no card could open a
      // sheet again.
      opening.current = false;
    }
  };

  const toggleBlock = (device: JsonMap) =>
    once(async () => {
      const blockedNow = device.blocked === true;
      // The support flag matters for blocking alone. A device that is already blocked goes on to
      // the sheet below, so it can be let back in even when the flag is missing.
      if (!blockedNow && reply.block_supported !== true) {
        const change = await showAppSheet<boolean>((close) => <NoRemoteBlockSheet close={close} />);
        // Opening the sheet may take any length of time, so the page can be gone by now; the
        // callback must not run for a section that is no longer mounted.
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
      // Cancelling gives undefined and ends here. An empty reply object is still truthy, so a
      // server that answers {} counts as success.
      if (!result || !mounted.current) return;
      void haptics().mediumImpact();
      // Takes the state from before the change, which tells the text whether this was a block or
      // an unblock.
      showToast(blockToastText(t, blockedNow, result), 'ok');
      // Not awaited, so the lock is released while the list is still loading and the cards can be
      // used meanwhile.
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
      // Tested against undefined and not for truthiness: an empty string is a real result, for a
      // name that was cleared, and must still give the toast and the reload.
      if (name === undefined || !mounted.current) return;
      void haptics().lightImpact();
      showToast(tr(t, 'dv_saved'), 'ok');
      void onReload();
    });

  // Each card's key joins the MAC and the position, so two entries with the same MAC, or with
  // none, still get different keys. The button that shows the rest appears when the list is longer
  // than devicesShown and names the full count, not the remainder.
  return (
    <GlassCard accent={wifiAccent}>
      <div className={styles.cardColumn} data-testid="devices-section">
        <SectionTitle
          title={tr(t, 'dv_title')}
          trailing={<span className={styles.small}>{trCount(t, 'dv_on', onlineCount(devices))}</span>}
        />
        <div className={styles.usageHead}>
          <Icon icon={chartIcon} size={18} color={amber} />
          <span>{tr(t, 'dv_usage')}</span>
        </div>
        {usageSupported && (
          <SegmentedTabs
            labels={[tr(t, 'dv_month'), tr(t, 'dv_today')]}
            selectedIndex={period === 'month' ? 0 : 1}
            onChange={(i) => setPeriod(i === 0 ? 'month' : 'today')}
          />
        )}
        {usageSupported ? (
          <UsageBreakdownView t={t} devices={devices} period={period} />
        ) : (
          <NoticeBox text={tr(t, 'dv_no_usage')} color={palette.warning} icon={warnIcon} />
        )}
        {since !== '' && <p className={styles.small}>{since}</p>}
        {reply.block_supported !== true && <p className={styles.small}>{tr(t, 'dv_no_block')}</p>}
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
            {tr(t, 'dv_more', { n: String(devices.length) })}
          </button>
        )}
      </div>
    </GlassCard>
  );
}
