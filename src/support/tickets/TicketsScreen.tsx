// Support tickets of radius-kind networks: the list, one ticket's card and the sheet that opens one.
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useState, type CSSProperties } from 'react';
import type { PortalController } from '../../core/status/portalController';
import { tr, trCount, useTranslations } from '../../core/i18n/translations';
import { apiErrorText } from '../../core/api/apiErrorText';
import { AppBackground } from '../../ui/AppBackground';
import { parseDateTime } from '../../lib/dates';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { lastSeenText } from '../../ui/format';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { asInt, asMapList, asString, type JsonMap } from '../../lib/json';
import { cssColor, readableTint, usePalette, type Argb, type Palette } from '../../ui/palette';
import { PageHeader } from '../../ui/PageHeader';
import { useReadPortal } from '../../ui/scope';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { SkeletonBar } from '../../ui/SkeletonBar';
import { StatusPill } from '../../ui/StatusPill';
import { showToast } from '../../ui/toast';
import { useReply } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { SupportSheetSend } from '../sheetParts';
import styles from '../support.module.css';
import { loadTickets, sendTicket } from './ticketsRequests';
import {
  addRounded,
  contactSupportRounded,
  chatBubbleOutlineRounded,
  cloudOffRounded,
  editOutlined,
  sendRounded,
} from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { radii } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

const ticketsIcon = contactSupportRounded;
const addIcon = addRounded;
const sendIcon = sendRounded;
const subjectIcon = editOutlined;
const failureIcon = cloudOffRounded;
const emptyIcon = chatBubbleOutlineRounded;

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
          <p className={styles.replyText} dir="auto">
            {reply}
          </p>
        </div>
      )}
    </GlassCard>
  );
}

export interface NewTicketSheetProps {
  controller: PortalController;
  close: CloseSheet<boolean>;
}

/** The sheet that sends a new ticket; closes with true once the server took it. */
export function NewTicketSheet({ controller, close }: NewTicketSheetProps) {
  const t = useTranslations();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [fillError, setFillError] = useState<string | null>(null);
  const submit = useSubmit();

  const onSend = () => {
    const s = subject.trim();
    const b = body.trim();
    if (s === '' || b === '') {
      setFillError(tr(t, 'r_ticket_fill'));
      return;
    }
    setFillError(null);
    void submit.run(() => sendTicket(controller, s, b), {
      haptic: 'light',
      errorScope: 'r_ticket',
      // Shown under the fields, the text kept for another try.
      onError: () => undefined,
      onSuccess: () => {
        close(true);
        showToast(tr(t, 'r_ticket_ok'), 'ok');
      },
    });
  };
  const error = fillError ?? (submit.errorText !== '' ? submit.errorText : null);

  return (
    <div className={styles.sheet}>
      <h2 className={`kv-title-large ${styles.sheetTitle}`}>{tr(t, 'r_ticket_new')}</h2>
      <Gap size="l" />
      <TextField
        label={tr(t, 'r_ticket_subject')}
        value={subject}
        onChange={setSubject}
        maxLength={120}
        icon={subjectIcon}
        prose
      />
      <Gap size="l" />
      <TextField
        label={tr(t, 'r_ticket_body')}
        value={body}
        onChange={setBody}
        maxLength={2000}
        lines={{ min: 4, max: 8 }}
        counter
        prose
      />
      <SupportSheetSend
        error={error}
        label={tr(t, 'send')}
        icon={sendIcon}
        busy={submit.busy}
        onTap={onSend}
      />
    </div>
  );
}

export interface TicketsScreenProps {
  /** Pushed from the chat it has a back button; as the chat tab it has none. */
  showBack?: boolean;
}

/** The subscriber's tickets, newest as the server orders them, with a button to open one. */
export function TicketsScreen({ showBack = false }: TicketsScreenProps) {
  const t = useTranslations();
  const controller = useReadPortal();
  // Loads may overlap (pull during a load); the newest one's reply wins.
  const page = useReply(() => loadTickets(controller));
  const reload = () => page.load();
  const list: TicketList = page.reply
    ? readTickets(page.reply)
    : { items: [], open: 0, maxOpen: defaultMaxOpenTickets };
  const failure = page.error;
  const loaded = page.reply !== null || failure !== null;

  const openNewTicket = async () => {
    const sent = await showAppSheet<boolean>((close) => (
      <NewTicketSheet controller={controller} close={close} />
    ));
    if (sent === true && page.isShown) void reload();
  };

  const refresh = () => reload();

  const atLimit = list.open >= list.maxOpen;
  let content;
  if (!loaded) {
    content = (
      <GlassCard>
        <div className={styles.skeleton} data-testid="tickets-skeleton">
          <SkeletonBar height={16} radius={radii.pill} />
          <SkeletonBar height={16} radius={radii.pill} />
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
          onAction={() => void reload()}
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
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
        <PullToRefresh onRefresh={refresh} />
        <div
          className={styles.page}
          style={{ '--kv-page-bottom': `${bottom}px` } as CSSProperties}
          data-testid="tickets-page"
        >
          <PageHeader
            title={tr(t, 'r_tickets')}
            subtitle={tr(t, 'r_tickets_sub')}
            icon={ticketsIcon}
            back={showBack}
          />
          <Gap size="l" />
          <GradientButton
            label={tr(t, 'r_ticket_new')}
            icon={addIcon}
            fullWidth
            onTap={atLimit ? undefined : () => void openNewTicket()}
          />
          {atLimit && <p className={styles.centredLine}>{trCount(t, 'r_ticket_max', list.maxOpen)}</p>}
          <div className={styles.list}>{content}</div>
        </div>
      </IonContent>
    </AppBackground>
  );
}
