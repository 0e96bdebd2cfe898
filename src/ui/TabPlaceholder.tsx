import { useTr } from './scope';

export interface TabPlaceholderProps {
  /** The component this stands for, named on screen and in its test id. */
  name: string;
  /** Translation key of the tab's title. */
  titleKey: string;
  active: boolean;
}

/** Stands for a tab page that is not built yet: its title, and a line that says so. */
export function TabPlaceholder({ name, titleKey, active }: TabPlaceholderProps) {
  const trOf = useTr();
  return (
    <div
      className="kv-placeholder"
      data-testid={`placeholder-${name}`}
      data-active={active}
      style={placeholderStyle}
    >
      <h1 className="kv-title-large">{trOf(titleKey)}</h1>
      <p className="kv-body-medium">{name} — not built yet</p>
    </div>
  );
}

const placeholderStyle = {
  padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px var(--kv-shell-bottom, 24px)',
  textAlign: 'center',
} as const;
