// The radius-kind history page: payments and sessions from the status, invoices fetched here.
import { IonContent } from '@ionic/react';
import { Fragment, useState, type CSSProperties } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import { AppBackground } from '../../ui/AppBackground';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { GlassCard } from '../../ui/GlassCard';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette, withOpacity } from '../../ui/palette';
import { PageHeader } from '../../ui/PageHeader';
import { useWatchPortal } from '../../ui/scope';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { useReply } from '../../ui/useReply';
import {
  historyIcons,
  invoiceItems,
  invoiceRow,
  paymentRow,
  sessionRow,
  type HistoryRowData,
} from './historyRules';
import { loadInvoices } from './radiusRequests';
import { RadiusReply } from './radiusReply';
import styles from './history.module.css';
import { cloudOffRounded, historyRounded } from '../../ui/icons';
import { radii } from '../../ui/tokens';

const historyIcon = historyRounded;
const failureIcon = cloudOffRounded;

/**
 * Picks one of three row lists by tab and hands it to a single card. Payments and sessions are
 * mapped straight from the current status snapshot, so they have no loading or error state: a
 * snapshot without a radius reply ends in the empty view. Invoices have their own request, and so
 * also a skeleton and a retry view.
 */
export function HistoryScreen() {
  const t = useTranslations();
  const controller = useWatchPortal();
  const [tab, setTab] = useState(0);
  // Called here rather than inside the invoices tab, so the reply and any error belong to the
  // screen and survive a change of tab.
  const page = useReply(() => loadInvoices(controller));
  // Null means that no invoice reply is stored yet; an empty array means one came with no
  // invoices. The branches below depend on that difference to choose between the skeleton and the
  // empty view.
  const invoices = page.reply ? invoiceItems(page.reply) : null;
  const error = page.error;

  const reply = RadiusReply.fromSnapshot(controller.snapshot);
  let rows: HistoryRowData[] | null = null;
  let body = null;
  // The numbers follow the order of the labels given to SegmentedTabs: 0 payments, 1 invoices, 2
  // sessions. Index 1 has no test of its own and falls through to the invoice branches, so
  // reordering the labels means changing these tests too.
  if (tab === 0) rows = (reply?.payments ?? []).map((p) => paymentRow(t, p));
  else if (tab === 2) rows = (reply?.sessions ?? []).map((s) => sessionRow(t, s));
  // Once a list is stored it is shown, even when a later retry fails.
  else if (invoices !== null) rows = invoices.map((i) => invoiceRow(t, i));
  else if (error === null && invoices === null)
    body = (
      <div className={styles.loading} data-testid="invoices-loading">
        <SkeletonBar height={18} radius={radii.m} />
      </div>
    );
  else
    body = (
      <EmptyStateView
        icon={failureIcon}
        title={apiErrorText(t, error)}
        actionLabel={tr(t, 'retry')}
        onAction={() => void page.load()}
      />
    );
  // Shared by the three tabs: rows replaces body whenever a list exists, and body keeps the
  // skeleton or the retry view only while rows is null.
  if (rows !== null)
    body =
      rows.length === 0 ? (
        <EmptyStateView icon={historyIcons.invoice} title={tr(t, 'r_h_empty')} />
      ) : (
        rows.map((row, i) => <HistoryRow key={i} row={row} />)
      );

  return (
    <AppBackground>
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
        <div className={styles.page} data-testid="history-page">
          <PageHeader title={tr(t, 'r_history')} icon={historyIcon} />
          <SegmentedTabs
            labels={[tr(t, 'r_h_payments'), tr(t, 'r_h_invoices'), tr(t, 'r_h_sessions')]}
            selectedIndex={tab}
            onChange={setTab}
          />
          <GlassCard>
            <div className={styles.rows}>{body}</div>
          </GlassCard>
        </div>
      </IonContent>
    </AppBackground>
  );
}

/**
 * The characters that open a directional isolate (left-to-right, right-to-left, first-strong) and,
 * below, the one that closes it. The g flag makes match return all hits, which the counting needs.
 */
const openers = /[\u2066-\u2068]/g;
const closers = /\u2069/g;

/**
 * The parts of a trailing text: a down/up pair is two ("↓ 2.2 GB", "↑ 114 MB"), joined by two
 * spaces. The pair comes as one isolated run in the reading order; the parts stand in that
 * order themselves, so the run's own marks go and each part keeps the isolates inside it.
 */
export function trailingParts(text: string): string[] {
  // Captures the inside of a text that starts with a left-to-right or right-to-left isolate and
  // ends with the closing mark. Without such a frame run is undefined and the text is split as it
  // is.
  const run = /^[\u2066\u2067]([^]*)\u2069$/.exec(text)?.[1];
  const whole = run !== undefined && run.includes('  ') && balanced(run) ? run : text;
  // Splitting an empty text gives one empty string, which the filter drops, so an empty trailing
  // text yields no parts at all.
  return whole.split('  ').filter((part) => part !== '');
}

/**
 * Compares how many isolates open and close. match gives null when nothing is found, which counts
 * as 0, so a text without marks is balanced.
 */
function balanced(text: string): boolean {
  return (text.match(openers)?.length ?? 0) === (text.match(closers)?.length ?? 0);
}

/**
 * Splits the subtitle at " · " and puts the separators back between separate spans, so the pieces
 * can be styled as units. The badge background uses the row's own colour at 16% opacity, while the
 * icon and the trailing text use the readable tint.
 */
export function HistoryRow({ row }: { row: HistoryRowData }) {
  const palette = usePalette();
  const tint = cssColor(readableTint(palette, row.colour));
  return (
    <div className={styles.row} data-testid="history-row">
      <span
        className={styles.badge}
        style={{ background: cssColor(withOpacity(row.colour, 0.16)), color: tint }}
      >
        <Icon icon={row.icon} size={20} />
      </span>
      <div className={styles.texts}>
        <span className={styles.rowTitle}>{row.title}</span>
        {row.subtitle !== '' && (
          <span className={styles.rowSub}>
            {row.subtitle.split(' · ').map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ' · '}
                <span className={styles.unbroken}>{part}</span>
              </Fragment>
            ))}
          </span>
        )}
      </div>
      <span className={styles.trailing} style={{ color: tint }}>
        {trailingParts(row.trailing).map((part, i) => (
          <span key={i} className={styles.trailingPart}>
            {part}
          </span>
        ))}
      </span>
    </div>
  );
}
