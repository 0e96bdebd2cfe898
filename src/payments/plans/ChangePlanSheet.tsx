// The plan change sheet: the plans priced for the subscriber and exactly the
// actions the server allows for each (pay the difference now, schedule, cancel).
import { useState, type CSSProperties } from 'react';
import { apiErrorText } from '../../core/api/apiErrorText';
import { tr, useTranslations } from '../../core/i18n/translations';
import type { PortalController } from '../../core/status/portalController';
import type { JsonMap } from '../../lib/json';
import { Spinner } from '../../ui/GradientButton';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { cssColor, readableTint, usePalette, withOpacity, type Argb } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { showAppSheet, showConfirmSheet, type CloseSheet } from '../../ui/sheets';
import { showToast } from '../../ui/toast';
import { useReply } from '../../ui/useReply';
import { useSubmit } from '../../ui/useSubmit';
import { showTransferPaymentSheet } from '../transfer/TransferPaymentSheet';
import { useWalletPurchase } from '../wallet/useWalletPurchase';
import { loadPlans, submitPlanChange, upgradePlan } from './plansRequests';
import { planMoney, planCard, planResultToast, readPlans, type PlanCard } from './plansRules';
import { ltrText } from '../../ui/format';
import styles from './plans.module.css';
import {
  accountBalanceWalletRounded,
  arrowForwardRounded,
  scheduleRounded,
  speedRounded,
} from '../../ui/icons';
import { accents } from '../../ui/tokens';
import { Gap } from '../../ui/Gap';

const planIcon = speedRounded;
const walletIcon = accountBalanceWalletRounded;
const transferIcon = arrowForwardRounded;
const scheduleIcon = scheduleRounded;
const mint: Argb = accents.mint;
const amber: Argb = accents.gold;
const walletColors: readonly Argb[] = [accents.sun, accents.orange];

export interface ChangePlanSheetProps {
  controller: PortalController;
  close: CloseSheet<void>;
}

export function ChangePlanSheet({ controller, close }: ChangePlanSheetProps) {
  const t = useTranslations();
  const palette = usePalette();
  // Asked as the sheet opens, not after its first frame.
  const page = useReply(() => loadPlans(controller), { load: 'atMount' });
  const plansData = page.reply;
  const loadError = page.error;
  const submit = useSubmit();
  const purchase = useWalletPurchase(controller, (reply) => page.replace(reply));
  // Which action runs: its button spins and every other waits.
  const [marker, setMarker] = useState<string | null>(null);
  const runningAction = submit.busy || purchase.running ? marker : null;

  const money = (amount: unknown) => planMoney(t, amount, plansData);
  const view = plansData ? readPlans(plansData) : null;

  const schedulePlan = (body: JsonMap, action: string, kind: 'schedule' | 'cancel') =>
    submit.run(
      () => {
        setMarker(action);
        return submitPlanChange(controller, body);
      },
      {
        onSuccess: (reply) => {
          page.replace(reply);
          const toast = planResultToast(t, kind, reply);
          showToast(toast.text, toast.kind);
          void controller.refresh();
        },
      },
    );

  const payFromWallet = async (card: PlanCard, diff: number) => {
    if (view === null) return;
    setMarker(`w${card.profile}`);
    const after = view.balance - diff;
    await purchase.run({
      request: upgradePlan,
      body: { via: 'wallet', profile: card.profile },
      confirm: () =>
        showConfirmSheet({
          title: tr(t, 'plan_wallet', { d: money(diff) }),
          confirmLabel: tr(t, 'cw_confirm_buy'),
          body: [
            <LabelValueRow key="p" label={tr(t, 'package')} value={card.profile} />,
            <LabelValueRow key="n" label={tr(t, 'cw_now')} value={money(view.balance)} />,
            <LabelValueRow key="c" label={tr(t, 'cw_price')} value={money(diff)} />,
            <LabelValueRow
              key="a"
              label={tr(t, 'cw_after')}
              value={money(after)}
              valueColor={after < 0 ? palette.danger : undefined}
            />,
          ],
        }),
      successText: () => tr(t, 'plan_done'),
      replyMessage: (reply) => planResultToast(t, 'wallet', reply),
      scope: '',
    });
  };

  const payDifference = async (card: PlanCard, diff: number) => {
    const sent = await showTransferPaymentSheet(
      controller,
      tr(t, 'plan_pay_hint'),
      'plan',
      tr(t, 'plan_pay_title'),
      {
        amountText: money(diff),
        extraFields: { plan: card.profile },
      },
    );
    if (sent && page.isShown) {
      showToast(tr(t, 'plan_pay_ok'), 'ok');
      close();
    }
  };

  if (plansData === null || view === null) {
    return (
      <div className={styles.sheet}>
        <div className={styles.center}>
          {loadError !== null ? <p role="alert">{apiErrorText(t, loadError)}</p> : <Spinner />}
        </div>
      </div>
    );
  }

  const idle = runningAction === null;
  const cardView = (card: PlanCard, index: number) => {
    const accent = card.case.kind === 'current' ? mint : card.case.kind === 'now' ? amber : palette.textMuted;
    const current = card.case.kind === 'current';
    const style: CSSProperties = {
      borderColor: cssColor(withOpacity(accent, current ? 0.6 : 0.25)),
      boxShadow: current ? `0 0 16px ${cssColor(withOpacity(accent, 0.25))}` : undefined,
    };
    const accentText = { color: cssColor(readableTint(palette, accent)) };
    let detail;
    if (card.case.kind === 'current') {
      detail = (
        <p className={styles.strong} style={accentText}>
          {tr(t, 'plan_cur')}
        </p>
      );
    } else if (card.case.kind === 'now') {
      const { diff, fromBalance, byTransfer } = card.case;
      detail = (
        <>
          <p className={styles.strong} style={accentText}>
            {tr(t, 'plan_now', { d: money(diff) })}
          </p>
          <div className={styles.actions}>
            {fromBalance && (
              <GradientButton
                label={tr(t, 'plan_wallet', { d: money(diff) })}
                icon={walletIcon}
                colors={walletColors}
                busy={runningAction === `w${card.profile}`}
                onTap={idle ? () => void payFromWallet(card, diff) : undefined}
              />
            )}
            {byTransfer && (
              <SecondaryButton
                label={tr(t, 'plan_transfer')}
                icon={transferIcon}
                onTap={idle ? () => void payDifference(card, diff) : undefined}
              />
            )}
            {!fromBalance && !byTransfer && <p className={styles.small}>{tr(t, 'plan_no_way')}</p>}
          </div>
        </>
      );
    } else if (card.case.schedulable) {
      detail = (
        <>
          <p className={styles.small}>{tr(t, 'plan_ren')}</p>
          <div className={styles.actions}>
            <SecondaryButton
              label={tr(t, 'plan_schedule')}
              icon={scheduleIcon}
              onTap={
                idle
                  ? () =>
                      void schedulePlan(
                        { via: 'schedule', profile: card.profile },
                        `s${card.profile}`,
                        'schedule',
                      )
                  : undefined
              }
            />
          </div>
        </>
      );
    }
    return (
      <div key={`${card.profile}-${index}`} className={styles.card} style={style} data-testid="plan-card">
        <div className={styles.cardHead}>
          <span className={styles.profile}>{card.profile}</span>
          {card.rate !== '' && <span className={styles.rate}>{ltrText(card.rate)}</span>}
          <span className={styles.price}>{money(card.price)}</span>
        </div>
        {detail}
      </div>
    );
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <Icon icon={planIcon} color={mint} />
        <h2 className={`kv-title-large ${styles.title}`}>{tr(t, 'plan_title')}</h2>
      </div>
      <p className={styles.small}>{tr(t, 'plan_hint')}</p>
      {view.walletEnabled && <p className={styles.small}>{tr(t, 'plan_bal', { b: money(view.balance) })}</p>}
      {view.pending !== '' && (
        <div className={styles.pending}>
          <span>{tr(t, 'plan_pending', { p: view.pending })}</span>
          <button
            type="button"
            className={styles.textButton}
            disabled={!idle}
            onClick={() => void schedulePlan({ via: 'cancel' }, 'cancel', 'cancel')}
          >
            {tr(t, 'plan_cancel')}
          </button>
        </div>
      )}
      <Gap size="m" />
      {view.plans.length <= 1 && <p className={styles.small}>{tr(t, 'plan_none')}</p>}
      {view.plans.map((plan, i) => cardView(planCard(plan, view), i))}
      {purchase.progress}
    </div>
  );
}

/** Opens the plan change sheet for the controller's network; resolves when it closes. */
export async function showChangePlanSheet(controller: PortalController): Promise<void> {
  await showAppSheet<void>((close) => <ChangePlanSheet controller={controller} close={close} />);
}
