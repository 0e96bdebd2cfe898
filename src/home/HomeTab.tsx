import { useTr } from '../ui/scope';

export interface HomeTabProps {
  /** True while the home tab is shown and the app is in the foreground. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function HomeTab({ active }: HomeTabProps) {
  const trOf = useTr();
  return (
    <div
      className="kv-placeholder"
      data-testid="placeholder-HomeTab"
      data-active={active}
      style={placeholderStyle}
    >
      <h1 className="kv-title-large">{trOf('tab_home')}</h1>
      <p className="kv-body-medium">HomeTab — not built yet</p>
    </div>
  );
}

const placeholderStyle = {
  padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px var(--kv-shell-bottom, 24px)',
  textAlign: 'center',
} as const;
