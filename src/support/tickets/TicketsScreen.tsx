// Support tickets of radius-kind networks: the list, one ticket's card and the sheet that opens one.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { PortalRequestFn } from '../../core/api/session';
import { tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { haptics } from '../../platform/haptics';
import { apiErrorText } from '../../core/api/apiErrorText';
import { AppBackground } from '../../ui/AppBackground';
import { parseDateTime } from '../../lib/dates';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { lastSeenText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { asInt, asMapList, asString, type JsonMap } from '../../lib/json';
import { cssColor, readableTint, usePalette, type Argb, type Palette } from '../../ui/palette';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { useReadPortal } from '../../ui/scope';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { StatusPill } from '../../ui/StatusPill';
import { showToast } from '../../ui/toast';
import { boundPortalRequest } from '../supportRequest';
import { SupportField } from '../SupportField';
import styles from '../support.module.css';

const backIcon = 0xf572;
const addIcon = 0xf537;
const sendIcon = 0xf0147;
const subjectIcon = 0xf00d;
const failureIcon = 0xf64e;
const emptyIcon = 0xf62f;

export const defaultMaxOpenTickets = 3;

/** The text key and colour of a ticket's status; any unknown word reads as open. */
export function ticketStatusLook(status: string, palette: Palette): { key: string; color: Argb } {
  if (status === 'answered') return { key: 'r_t_answered', color: palette.success };
  if (status === 'closed') return { key: 'r_t_closed', color: palette.textFaint };
  return { key: 'r_t_open', color: palette.warning };
}

export interface TicketList {
  items: JsonMap[];
  open: number;
  maxOpen: number;
}

/** The "tickets" reply as the page keeps it. */
export function readTickets(reply: JsonMap): TicketList {
  return {
    items: asMapList(reply.items).map((item) => ({ ...item })),
    open: asInt(reply.open) ?? 0,
    maxOpen: asInt(reply.max_open) ?? defaultMaxOpenTickets,
  };
}

/** One ticket: subject, status, when, what was written and the provider's answer. */
export function TicketRow({ ticket }: { ticket: JsonMap }) {
  const t = useTranslations();
  const palette = usePalette();
  const status = asString(ticket.status);
  const look = ticketStatusLook(status, palette);
  const created = parseDateTime(asString(ticket.created_at));
  const reply = asString(ticket.reply).trim();
  return (
    <GlassCard accent={status === 'answered' ? palette.success : undefined}>
      <div className={styles.rowHead}>
        <h3 className={styles.rowTitle}>{asString(ticket.subject)}</h3>
        <StatusPill label={tr(t, look.key)} color={look.color} />
      </div>
      {created && <p className={styles.when}>{lastSeenText(t, created)}</p>}
      <p className={styles.bodyText}>{asString(ticket.body)}</p>
      {reply !== '' && (
        <div className={styles.replyBox}>
          <span
            className={styles.replyLabel}
            style={{ color: cssColor(readableTint(palette, palette.success)) }}
          >
            {tr(t, 'chat_staff')}
          </span>
          <p className={styles.replyText}>{reply}</p>
        </div>
      )}
    </GlassCard>
  );
}

export interface NewTicketSheetProps {
  request: PortalRequestFn;
  close: CloseSheet<boolean>;
}

/** The sheet that sends a new ticket; closes with true once the server took it. */
export function NewTicketSheet({ request, close }: NewTicketSheetProps) {
  const t = useTranslations();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();

  const sendTicket = async () => {
    const s = subject.trim();
    const b = body.trim();
    if (s === '' || b === '') {
      setError(tr(t, 'r_ticket_fill'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await request('POST', 'ticket', { subject: s, body: b });
      if (shown.current) {
        void haptics().lightImpact();
        close(true);
        showToast(tr(t, 'r_ticket_ok'), 'ok');
      }
    } catch (e) {
      if (shown.current) setError(apiErrorText(t, e, 'r_ticket'));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'r_ticket_new')}</h2>
      <div className={styles.gap16} />
      <SupportField
        label={tr(t, 'r_ticket_subject')}
        value={subject}
        onChange={setSubject}
        maxLength={120}
        icon={subjectIcon}
      />
      <div className={styles.gap16} />
      <SupportField
        label={tr(t, 'r_ticket_body')}
        value={body}
        onChange={setBody}
        maxLength={2000}
        lines={{ min: 4, max: 8 }}
        counter
      />
      {error !== null && (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      )}
      <div className={styles.gap16} />
      <GradientButton
        label={tr(t, 'send')}
        icon={sendIcon}
        fullWidth
        busy={busy}
        onTap={() => void sendTicket()}
      />
    </div>
  );
}

/** A ref that is true while the component is mounted, for replies that arrive late. */
export function useShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export interface TicketsScreenProps {
  /** Pushed from the chat it has a back button; as the chat tab it has none. */
  showBack?: boolean;
}

/** The subscriber's tickets, newest as the server orders them, with a button to open one. */
export function TicketsScreen({ showBack = false }: TicketsScreenProps) {
  const t = useTranslations();
  const controller = useReadPortal();
  const request = useRef(boundPortalRequest(controller)).current;
  const [list, setList] = useState<TicketList>({ items: [], open: 0, maxOpen: defaultMaxOpenTickets });
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const shown = useShown();

  // Loads may overlap (pull during a load); the reply that lands last wins.
  const loadTickets = useCallback(async () => {
    try {
      const reply = await request('GET', 'tickets');
      if (!shown.current) return;
      setList(readTickets(reply));
      setFailure(null);
      setLoaded(true);
    } catch (e) {
      if (!shown.current) return;
      setFailure(e);
      setLoaded(true);
    }
  }, [request, shown]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadTickets());
    return () => cancelAnimationFrame(frame);
  }, [loadTickets]);

  const openNewTicket = async () => {
    const sent = await showAppSheet<boolean>((close) => <NewTicketSheet request={request} close={close} />);
    if (sent === true && shown.current) void loadTickets();
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void loadTickets().then(() => event.detail.complete());
  };

  const atLimit = list.open >= list.maxOpen;
  let content;
  if (!loaded) {
    content = (
      <GlassCard>
        <div className={styles.skeleton} data-testid="tickets-skeleton">
          <SkeletonBar height={16} radius={8} />
          <SkeletonBar height={16} radius={8} />
        </div>
      </GlassCard>
    );
  } else if (failure !== null && list.items.length === 0) {
    content = (
      <GlassCard>
        <EmptyStateView
          icon={failureIcon}
          title={apiErrorText(t, failure)}
          actionLabel={tr(t, 'retry')}
          onAction={() => void loadTickets()}
        />
      </GlassCard>
    );
  } else if (list.items.length > 0) {
    content = list.items.map((ticket, i) => <TicketRow key={i} ticket={ticket} />);
  } else {
    content = (
      <GlassCard>
        <EmptyStateView icon={emptyIcon} title={tr(t, 'r_tickets_empty')} />
      </GlassCard>
    );
  }

  const bottom = showBack ? 24 : 100;
  return (
    <AppBackground>
      <IonContent fullscreen style={{ '--background': 'transparent' } as CSSProperties}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          className={styles.page}
          style={{ '--kv-page-bottom': `${bottom}px` } as CSSProperties}
          data-testid="tickets-page"
        >
          <div className={styles.headerRow}>
            {showBack && (
              <RoundIconButton icon={backIcon} tooltip={tr(t, 'back')} onTap={() => rootNavigator.pop()} />
            )}
            <h1 className={styles.pageTitle}>{tr(t, 'r_tickets')}</h1>
          </div>
          <p className={`kv-body-medium ${styles.pageSub}`}>{tr(t, 'r_tickets_sub')}</p>
          <GradientButton
            label={tr(t, 'r_ticket_new')}
            icon={addIcon}
            fullWidth
            onTap={atLimit ? undefined : () => void openNewTicket()}
          />
          {atLimit && (
            <p className={styles.centredLine}>{tr(t, 'r_ticket_max', { n: String(list.maxOpen) })}</p>
          )}
          <div className={styles.list}>{content}</div>
        </div>
      </IonContent>
    </AppBackground>
  );
}
