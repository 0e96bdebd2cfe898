import { useTr } from '../ui/scope';

export interface RadiusPayTabProps {
  /** True while the pay tab is shown; the payment methods reload when it turns true again. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function RadiusPayTab({ active }: RadiusPayTabProps) {
  const trOf = useTr();
  return (
    <div
      className="kv-placeholder"
      data-testid="placeholder-RadiusPayTab"
      data-active={active}
      style={placeholderStyle}
    >
      <h1 className="kv-title-large">{trOf('tab_pay')}</h1>
      <p className="kv-body-medium">RadiusPayTab — not built yet</p>
    </div>
  );
}

const placeholderStyle = {
  padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px var(--kv-shell-bottom, 24px)',
  textAlign: 'center',
} as const;
