export interface PayLinkScreenProps {
  host: string;
  slug: string;
  payId: string;
}

/** Placeholder until this page is built. */
export function PayLinkScreen(_props: PayLinkScreenProps) {
  return (
    <div className="kv-placeholder" data-testid="placeholder-PayLinkScreen">
      <p>PayLinkScreen — not built yet</p>
    </div>
  );
}
