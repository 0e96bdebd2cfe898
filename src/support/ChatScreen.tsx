import { useTr } from '../ui/scope';

export interface ChatScreenProps {
  /** True while the chat tab is shown and the app is in the foreground; the conversation polls only then. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function ChatScreen({ active }: ChatScreenProps) {
  const trOf = useTr();
  return (
    <div
      className="kv-placeholder"
      data-testid="placeholder-ChatScreen"
      data-active={active}
      style={placeholderStyle}
    >
      <h1 className="kv-title-large">{trOf('tab_chat')}</h1>
      <p className="kv-body-medium">ChatScreen — not built yet</p>
    </div>
  );
}

const placeholderStyle = {
  padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px var(--kv-shell-bottom, 24px)',
  textAlign: 'center',
} as const;
