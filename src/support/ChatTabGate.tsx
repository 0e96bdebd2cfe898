import { usePortal } from '../core/portalScope';
import { asBool } from '../ui/json';
import { useTr } from '../ui/scope';

export interface ChatTabGateProps {
  /** True while the chat tab is shown and the app is in the foreground. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title, chat or support by the status. */
export function ChatTabGate({ active }: ChatTabGateProps) {
  const trOf = useTr();
  const controller = usePortal();
  const chat = asBool(controller.snapshot?.data.chat_enabled);
  return (
    <div
      className="kv-placeholder"
      data-testid="placeholder-ChatTabGate"
      data-active={active}
      style={placeholderStyle}
    >
      <h1 className="kv-title-large">{trOf(chat ? 'tab_chat' : 'r_tab_support')}</h1>
      <p className="kv-body-medium">ChatTabGate — not built yet</p>
    </div>
  );
}

const placeholderStyle = {
  padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px var(--kv-shell-bottom, 24px)',
  textAlign: 'center',
} as const;
