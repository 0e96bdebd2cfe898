// A short paged tour of what one network offers, chosen from its kind and its
// status flags. Shown once per app after the first sign-in, and again from
// the account tab.
import { IonContent } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { SavedNetwork } from '../../core/appState';
import { useReadAppState } from '../../core/appStateScope';
import { inArabic, tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator } from '../../core/navigator';
import { useListenable, useValue } from '../../lib/notifier';
import { PortalController } from '../../core/status/portalController';
import { shellHooks } from '../../core/shellHooks';
import { haptics } from '../../platform/haptics';
import { probeReports, reportAvailability, reportsShownFor } from '../../core/status/reportProbe';
import { AppBackground } from '../../ui/AppBackground';
import { GlassCard } from '../../ui/GlassCard';
import { keepDashOnLine } from '../../ui/format';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { useReducedMotion } from '../../ui/mediaQuery';
import { cssColor, lerpColor, usePalette, withOpacity, type Argb } from '../../ui/palette';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import styles from './IntroTour.module.css';
import {
  accountBalanceWalletRounded,
  arrowForwardRounded,
  checkRounded,
  notificationsActiveRounded,
  supportAgentRounded,
  wifiRounded,
} from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';
import { accents, inks, radii } from '../../ui/tokens';

export type IntroKind = 'plan' | 'pay' | 'help' | 'notify';

/** The members in order; a kind's position picks its colours and icon. */
export const introKinds: readonly IntroKind[] = ['plan', 'pay', 'help', 'notify'];

export interface IntroPage {
  readonly kind: IntroKind;
  /** Translation keys. */
  readonly title: string;
  readonly body: string;
}

interface IntroLook {
  readonly colors: readonly [Argb, Argb];
  readonly icon: IconPath;
}

const looks: readonly IntroLook[] = [
  { colors: [accents.cyan, accents.teal], icon: wifiRounded },
  { colors: [accents.amber, accents.orange], icon: accountBalanceWalletRounded },
  { colors: [accents.lavender, accents.violet], icon: supportAgentRounded },
  { colors: [accents.mint, accents.green], icon: notificationsActiveRounded },
];

export function introLook(kind: IntroKind): IntroLook {
  return looks[introKinds.indexOf(kind)];
}

const startIcon = checkRounded;
const nextIcon = arrowForwardRounded;
const illustrationInk = inks.ink;
/** How far a finger must travel, in px, to turn the page. */
const swipeDistance = 48;

function helpPage(chat: boolean, radius: boolean, reports: boolean): IntroPage | null {
  if (radius) {
    return chat
      ? { kind: 'help', title: 'intro_help_title_chat', body: 'r_intro_help_body_chat' }
      : { kind: 'help', title: 'r_intro_help_title', body: 'r_intro_help_body_tickets' };
  }
  if (chat && reports) return { kind: 'help', title: 'intro_help_title', body: 'intro_help_body' };
  if (chat) return { kind: 'help', title: 'intro_help_title_chat', body: 'intro_help_body_chat' };
  if (reports) return { kind: 'help', title: 'intro_help_title_report', body: 'intro_help_body_report' };
  return null;
}

/** Two to four pages: the plan and notifications always, paying and help where the network offers them. */
export function buildIntroPages(chat: boolean, pay: boolean, radius: boolean, reports: boolean): IntroPage[] {
  const pages: IntroPage[] = [
    { kind: 'plan', title: 'intro_plan_title', body: radius ? 'r_intro_plan_body' : 'intro_plan_body' },
  ];
  if (pay)
    pages.push({
      kind: 'pay',
      title: 'intro_pay_title',
      body: radius ? 'r_intro_pay_body' : 'intro_pay_body',
    });
  const help = helpPage(chat, radius, reports);
  if (help) pages.push(help);
  pages.push({
    kind: 'notify',
    title: 'intro_notify_title',
    body: pay ? 'intro_notify_body_pay' : 'intro_notify_body',
  });
  return pages;
}

export function faultReportsEnabledFor(slug: string): boolean {
  return reportsShownFor(slug);
}

export interface IntroTourProps {
  network: SavedNetwork;
  /** The shell's controller on a replay; the first run makes its own. */
  controller?: PortalController | null;
  /** Opened again from the account tab: finishing goes back. */
  replay: boolean;
}

export function IntroTour({ network, controller, replay }: IntroTourProps) {
  const appState = useReadAppState();
  const t = useTranslations();
  const reduced = useReducedMotion();
  const [owned] = useState(() => (controller ? null : new PortalController(appState, network)));
  const inUse = useListenable(controller ?? owned!);
  useValue(reportAvailability);

  const [pageIndex, setPageIndex] = useState(0);
  const [fixedPages, setFixedPages] = useState<readonly IntroPage[] | null>(null);
  const [drag, setDrag] = useState(0);
  const swipe = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);

  const radius = network.backend === 'radius';
  const pages =
    fixedPages ??
    buildIntroPages(
      inUse.snapshot?.chatEnabled === true,
      inUse.snapshot?.payEnabled === true,
      radius,
      !radius && faultReportsEnabledFor(network.slug),
    );
  const count = pages.length;
  const shown = Math.min(Math.max(pageIndex, 0), count - 1);
  const last = shown === count - 1;
  const look = introLook(pages[shown].kind);
  const rtl = inArabic(t);

  const start = useEffectEvent(() => {
    // Nothing is refreshed or probed twice when the effect runs again.
    if (owned && owned.snapshot === null && !owned.busy && owned.lastRefresh === null) void owned.refresh();
    if (!radius) void probeReports(inUse);
  });
  const askForPush = useEffectEvent(() => {
    if (replay) return;
    const register = shellHooks.registerDeviceAsking;
    if (register) register().catch(() => undefined);
  });
  useEffect(() => {
    start();
    const frame = requestAnimationFrame(() => askForPush());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A controller made here lives and dies with the tour.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Deferred, so that a remount in development keeps it.
      setTimeout(() => {
        if (!mounted.current) owned?.dispose();
      }, 0);
    };
  }, [owned]);

  const fixPages = () => setFixedPages((fixed) => fixed ?? pages);

  const changePage = (index: number) => {
    const target = Math.min(Math.max(index, 0), count - 1);
    if (target === shown) return;
    void haptics().selectionClick();
    fixPages();
    setPageIndex(target);
  };

  const finishIntro = () => {
    void haptics().selectionClick();
    if (replay) {
      if (rootNavigator.canPop()) rootNavigator.pop();
      return;
    }
    void appState.completeIntro();
  };

  const nextIntroPage = (pageCount: number) => {
    fixPages();
    if (shown < pageCount - 1) changePage(shown + 1);
    else finishIntro();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === null && Math.hypot(dx, dy) > 8) s.horizontal = Math.abs(dx) > Math.abs(dy);
    if (s.horizontal) setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    swipe.current = null;
    const dx = e.clientX - s.x;
    setDrag(0);
    if (!s.horizontal || Math.abs(dx) < swipeDistance) return;
    // In right-to-left layout the next page lies to the left.
    const forward = rtl ? dx > 0 : dx < 0;
    changePage(shown + (forward ? 1 : -1));
  };

  const stepText = tr(t, 'intro_step', { i: String(shown + 1), n: String(count) });
  const trackStyle = {
    transform: `translateX(calc(${(rtl ? 1 : -1) * shown * 100}% + ${drag}px))`,
    transition: drag !== 0 || reduced ? 'none' : undefined,
  } as CSSProperties;

  return (
    <AppBackground>
      <IonContent className={styles.content} scrollY={false}>
        <div className={styles.screen}>
          <div className={styles.header}>
            <span className={styles.step}>{stepText}</span>
            <span className={styles.spacer} />
            {last ? (
              <span className={styles.skipSpace} />
            ) : (
              <button type="button" className={styles.skip} onClick={finishIntro}>
                {tr(t, 'intro_skip')}
              </button>
            )}
          </div>
          <div
            className={styles.viewport}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            <div className={styles.track} style={trackStyle}>
              {pages.map((page, i) => (
                <div
                  key={page.kind}
                  className={styles.page}
                  aria-hidden={i !== shown || undefined}
                  inert={i !== shown || undefined}
                  data-testid={`intro-page-${page.kind}`}
                >
                  <IntroPageBody page={page} look={introLook(page.kind)} />
                </div>
              ))}
            </div>
          </div>
          <IntroStepDots count={count} index={shown} colors={look.colors} label={stepText} />
          <div className={styles.actions}>
            <GradientButton
              label={tr(t, last ? 'intro_start' : 'intro_next')}
              icon={last ? startIcon : nextIcon}
              iconAtEnd={!last}
              colors={look.colors}
              fullWidth
              onTap={() => nextIntroPage(count)}
            />
          </div>
        </div>
      </IonContent>
    </AppBackground>
  );
}

function IntroPageBody({ page, look }: { page: IntroPage; look: IntroLook }) {
  const t = useTranslations();
  const palette = usePalette();
  const [startColor, endColor] = look.colors;
  const dark = palette.dark;
  const illustration = {
    background: `radial-gradient(circle 64px at 35% 32.5%, ${cssColor(lerpColor(startColor, inks.white, 0.35))} 0%, ${cssColor(startColor)} 45%, ${cssColor(endColor)} 100%)`,
    boxShadow: `0 0 28px ${cssColor(withOpacity(startColor, dark ? 0.5 : 0.32))}, 0 0 48px ${cssColor(withOpacity(endColor, dark ? 0.3 : 0.18))}`,
  } as CSSProperties;
  return (
    <div className={styles.pageScroll}>
      <div className={styles.pageColumn}>
        <StaggeredEntrance index={0}>
          <div className={styles.illustrationRow}>
            <div className={styles.illustration} style={illustration}>
              <Icon icon={look.icon} size={58} color={illustrationInk} />
            </div>
          </div>
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <GlassCard padding="24px 24px 22px" radius={radii.panel} blur={26} accent={endColor}>
            <h2 className={`kv-headline-small ${styles.pageTitle}`}>{tr(t, page.title)}</h2>
            <p className={`kv-body-large ${styles.pageBody}`}>{keepDashOnLine(tr(t, page.body))}</p>
          </GlassCard>
        </StaggeredEntrance>
      </div>
    </div>
  );
}

function IntroStepDots({
  count,
  index,
  colors,
  label,
}: {
  count: number;
  index: number;
  colors: readonly [Argb, Argb];
  label: string;
}) {
  const palette = usePalette();
  const active = {
    background: `linear-gradient(to right, ${cssColor(colors[0])}, ${cssColor(colors[1])})`,
    boxShadow: `0 0 10px ${cssColor(withOpacity(colors[0], palette.dark ? 0.45 : 0.28))}`,
  } as CSSProperties;
  const idle = { background: cssColor(withOpacity(palette.textFaint, 0.45)) } as CSSProperties;
  return (
    <div className={styles.dots} role="img" aria-label={label}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === index ? `${styles.dot} ${styles.dotActive}` : styles.dot}
          style={i === index ? active : idle}
        />
      ))}
    </div>
  );
}
