import { IonContent } from '@ionic/react';
import { PullToRefresh } from './PullToRefresh';
import { Children, isValidElement, type CSSProperties, type ReactNode } from 'react';
import { useTranslations, tr } from '../core/i18n/translations';
import { apiErrorText } from '../core/api/apiErrorText';
import { AppBackground } from './AppBackground';
import { EmptyStateView } from './EmptyStateView';
import { GlassCard } from './GlassCard';
import { PageSkeleton } from './PageSkeleton';
import { cssOpaque, usePalette, type Argb } from './palette';
import { PageHeader } from './PageHeader';
import { StaggeredEntrance } from './StaggeredEntrance';
import styles from './FeaturePageFrame.module.css';
import { cloudOffRounded } from './icons';
import type { IconPath } from './iconPath';

const failureIcon = cloudOffRounded;

export interface FeaturePageProps {
  title: string;
  subtitle?: string;
  /** The title tile's icon. */
  icon: IconPath;
  /** Defaults to the palette's accent. */
  accent?: Argb;
  /** A reload is running: shows a small spinner while rows are shown. */
  busy: boolean;
  /** What the last load threw; shown only while there are no rows. */
  failure?: unknown;
  /** Reloads the page; pull to refresh and "retry" run it. */
  onRefresh: () => Promise<void> | void;
  rows: readonly ReactNode[];
  /** Closes the page; by default the root navigator pops it when it can. */
  onBack?: () => void;
}

function SmallSpinner() {
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 18 18"
      role="progressbar"
      aria-label="busy"
      data-testid="frame-busy"
    >
      <circle cx="9" cy="9" r="7.5" />
    </svg>
  );
}

function runRefresh(onRefresh: () => Promise<void> | void): Promise<void> {
  // A failing reload is the owner's to show; the spinner must still stop.
  return Promise.resolve()
    .then(onRefresh)
    .catch(() => undefined);
}

const hasFailure = (failure: unknown) => failure !== undefined && failure !== null;

/** The frame's column without the scroll view: header, title, then rows, failure or skeleton. */
export function FeaturePageContent({
  title,
  subtitle,
  icon,
  accent,
  busy,
  failure,
  onRefresh,
  rows,
  onBack,
}: FeaturePageProps) {
  const t = useTranslations();
  const palette = usePalette();
  const color = accent ?? palette.accent;
  const items = Children.toArray(rows);

  let body: ReactNode;
  if (items.length === 0 && hasFailure(failure)) {
    body = (
      <GlassCard padding={16} blur={18}>
        <EmptyStateView
          icon={failureIcon}
          title={apiErrorText(t, failure)}
          actionLabel={tr(t, 'retry')}
          onAction={() => void runRefresh(onRefresh)}
        />
      </GlassCard>
    );
  } else if (items.length > 0) {
    body = (
      <div className={styles.rows}>
        {items.map((row, index) => (
          <StaggeredEntrance key={isValidElement(row) && row.key !== null ? row.key : index} index={index}>
            {row}
          </StaggeredEntrance>
        ))}
      </div>
    );
  } else {
    body = <PageSkeleton />;
  }

  return (
    <div
      className={styles.column}
      style={{ '--kv-c': cssOpaque(color) } as CSSProperties}
      aria-busy={busy || undefined}
    >
      <PageHeader
        title={title}
        subtitle={subtitle}
        icon={icon}
        accent={color}
        onBack={onBack}
        trailing={busy && items.length > 0 ? <SmallSpinner /> : undefined}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The page of a feature screen, on the app background, with pull to refresh. */
export function FeaturePageFrame(props: FeaturePageProps) {
  const { onRefresh } = props;
  return (
    <AppBackground>
      <IonContent className={styles.content}>
        <PullToRefresh onRefresh={() => runRefresh(onRefresh)} />
        <FeaturePageContent {...props} />
      </IonContent>
    </AppBackground>
  );
}
