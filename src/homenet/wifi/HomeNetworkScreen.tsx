// The home Wi-Fi page: the router as the provider's router management sees it,
// the way in to changing the name and password, and the connected devices.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { tr, useTranslations, type Translations } from '../../core/i18n/translations';
import { asMapList, asString, type JsonMap } from '../../lib/json';
import { haptics } from '../../platform/haptics';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { cssColor, cssOpaque, readableTint, usePalette } from '../../ui/palette';
import { useReadPortal } from '../../ui/scope';
import { SectionTitle } from '../../ui/SectionTitle';
import { showAppSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useScreenController } from '../../ui/useReply';
import { RouterPageFinder } from '../router/RouterPageFinder';
import { DevicesSection } from './DevicesSection';
import { HomeNetworkController } from './HomeNetworkController';
import { WifiEditSheet } from './WifiEditSheet';
import {
  bandLabel,
  clientsLine,
  hostsShown,
  replyAfterChange,
  routerLine,
  wifiDevice,
  wifiEditStart,
  wifiPageState,
} from './wifiRules';
import { wifiAccent, wifiGradient } from './wifiLook';
import styles from './homeNetwork.module.css';
import {
  cableRounded,
  errorOutlineRounded,
  lockOpenRounded,
  lockOutlineRounded,
  routerRounded,
  warningRounded,
  wifiRounded,
} from '../../ui/icons';

const routerIcon = routerRounded;
const wifiIcon = wifiRounded;
const cableIcon = cableRounded;
const lockIcon = lockOutlineRounded;
const lockOpenIcon = lockOpenRounded;
const warnIcon = warningRounded;
const errorIcon = errorOutlineRounded;

function RouterCard({ t, reply, onChange }: { t: Translations; reply: JsonMap; onChange: () => void }) {
  const palette = usePalette();
  const device = wifiDevice(reply);
  const online = device.online === true;
  const badge = online ? palette.success : palette.textFaint;
  const fault = asString(reply.fault_msg);
  return (
    <GlassCard accent={wifiAccent}>
      <div className={styles.cardColumn}>
        <div className={styles.headRow}>
          <span className={styles.badge} style={{ '--kv-c': cssOpaque(badge) } as CSSProperties}>
            <Icon icon={routerIcon} size={22} />
          </span>
          <div className={styles.headText}>
            <p className={styles.strong}>{tr(t, online ? 'wf_online' : 'wf_offline')}</p>
            <p className={styles.small}>{routerLine(t, device)}</p>
          </div>
        </div>
        {asMapList(reply.networks).map((network, i) => {
          const open = network.secured === false;
          const lock = open ? palette.warning : palette.success;
          return (
            <div key={i} className={styles.networkRow} data-testid="wifi-network">
              <span
                className={`${styles.chip} ${styles.ltr}`}
                style={
                  {
                    '--kv-c': cssOpaque(wifiAccent),
                    '--kv-t': cssColor(readableTint(palette, wifiAccent)),
                  } as CSSProperties
                }
              >
                {bandLabel(t, network.band)}
              </span>
              <span className={`${styles.ssid} ${styles.oneLine} ${styles.ltr}`}>
                {asString(network.ssid)}
              </span>
              <Icon icon={open ? lockOpenIcon : lockIcon} size={18} color={lock} />
              <span className={styles.clients}>{clientsLine(t, network.clients)}</span>
            </div>
          );
        })}
        {reply.pending === true && (
          <NoticeBox text={tr(t, 'wf_pending')} color={palette.warning} icon={warnIcon} />
        )}
        {fault !== '' && <NoticeBox text={fault} color={palette.danger} icon={errorIcon} />}
        {reply.can_edit === true ? (
          <GradientButton label={tr(t, 'wf_change')} colors={wifiGradient} fullWidth onTap={onChange} />
        ) : (
          <NoticeBox text={tr(t, 'wf_id_note')} color={palette.warning} icon={warnIcon} />
        )}
      </div>
    </GlassCard>
  );
}

function HostsCard({
  t,
  reply,
  expanded,
  onExpand,
}: {
  t: Translations;
  reply: JsonMap;
  expanded: boolean;
  onExpand: () => void;
}) {
  const palette = usePalette();
  const hosts = asMapList(reply.hosts);
  const shown = expanded ? hosts : hosts.slice(0, hostsShown);
  return (
    <GlassCard>
      <div className={styles.cardColumn} data-testid="hosts-card">
        <SectionTitle title={tr(t, 'wf_hosts')} />
        {hosts.length === 0 && <p className={styles.small}>{tr(t, 'wf_none')}</p>}
        {shown.map((host, i) => {
          const onWifi = host.wifi === true;
          const name = asString(host.name);
          return (
            <div key={i} className={styles.listRow}>
              <span className={`${styles.dot} ${host.active === true ? styles.dotOn : ''}`} />
              <Icon icon={onWifi ? wifiIcon : cableIcon} size={18} className={styles.rowIcon} />
              <div className={styles.headText}>
                <span className={`${styles.strong} ${styles.oneLine}`}>
                  {name !== '' ? name : asString(host.mac)}
                </span>
                <span
                  className={`${styles.small} ${styles.ltr}`}
                >{`${asString(host.ip)}  ${asString(host.mac)}`}</span>
              </div>
              <span className={styles.rowEnd}>{tr(t, onWifi ? 'wf_wifi' : 'wf_cable')}</span>
            </div>
          );
        })}
        {hosts.length > hostsShown && !expanded && (
          <button
            type="button"
            className={styles.textButton}
            style={{ '--kv-t': cssColor(readableTint(palette, wifiAccent)) } as CSSProperties}
            onClick={onExpand}
          >
            {`+${hosts.length - hostsShown}`}
          </button>
        )}
      </div>
    </GlassCard>
  );
}

function NoticeCard({ text }: { text: string }) {
  return (
    <GlassCard>
      <EmptyStateView icon={routerIcon} title={text} />
    </GlassCard>
  );
}

export function HomeNetworkScreen() {
  const controller = useReadPortal();
  const t = useTranslations();
  const page = useScreenController(
    () => new HomeNetworkController(controller),
    (c) => void c.load(),
  );
  const { reply: wifi, devices } = page;
  const [hostsExpanded, setHostsExpanded] = useState(false);

  const openWifiEdit = async () => {
    const reply = page.reply;
    if (!reply) return;
    const start = wifiEditStart(reply);
    const result = await showAppSheet<JsonMap>((close) => (
      <WifiEditSheet controller={controller} start={start} close={close} />
    ));
    if (!result || !page.isShown) return;
    void haptics().lightImpact();
    if (typeof result.applied !== 'boolean') return;
    page.replace(replyAfterChange(page.reply, result));
    showToast(tr(t, result.applied ? 'wf_ok_now' : 'wf_ok_q'), 'ok');
  };

  const state = wifiPageState(wifi);
  let rows: ReactNode[] = [];
  if (wifi && state === 'finder')
    rows = [
      <NoticeCard key="local" text={tr(t, 'wf_not_linked_local')} />,
      <RouterPageFinder key="finder" />,
    ];
  else if (wifi && state === 'notReady') rows = [<NoticeCard key="notice" text={tr(t, 'wf_not_ready')} />];
  else if (wifi && state === 'notLinked') rows = [<NoticeCard key="notice" text={tr(t, 'wf_not_linked')} />];
  else if (wifi && state === 'full') {
    rows = [<RouterCard key="router" t={t} reply={wifi} onChange={() => void openWifiEdit()} />];
    if (wifi.can_edit === true && devices)
      rows.push(
        <DevicesSection
          key="devices"
          controller={controller}
          reply={devices}
          onReload={() => page.reloadDevices()}
          onChangeWifi={() => void openWifiEdit()}
        />,
      );
    else if (wifi.can_edit === true)
      rows.push(
        <HostsCard
          key="hosts"
          t={t}
          reply={wifi}
          expanded={hostsExpanded}
          onExpand={() => setHostsExpanded(true)}
        />,
      );
  }

  return (
    <FeaturePageFrame
      title={tr(t, 'wf_title')}
      subtitle={tr(t, 'wf_sub')}
      icon={routerIcon}
      accent={wifiAccent}
      busy={page.loading}
      failure={page.error ?? undefined}
      onRefresh={() => page.load()}
      rows={rows}
    />
  );
}

export default HomeNetworkScreen;
