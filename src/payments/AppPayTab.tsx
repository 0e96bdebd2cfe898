import { useTr } from '../ui/scope';

export interface AppPayTabProps {
  /** True while the pay tab is shown. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function AppPayTab({ active }: AppPayTabProps) {
  const trOf = useTr();
  return (
    <div
      className="kv-placeholder"
      data-testid="placeholder-AppPayTab"
      data-active={active}
      style={placeholderStyle}
    >
      <h1 className="kv-title-large">{trOf('tab_pay')}</h1>
      <p className="kv-body-medium">AppPayTab — not built yet</p>
    </div>
  );
}

const placeholderStyle = {
  padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px var(--kv-shell-bottom, 24px)',
  textAlign: 'center',
} as const;
