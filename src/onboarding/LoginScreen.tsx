export interface LoginScreenProps {
  slug: string;
  host: string;
  /** Already loaded by the opener (a PortalInfo). */
  portalInfo?: unknown;
  pushed: boolean;
  radius: boolean;
  openJoin: boolean;
  loginToken?: string | null;
}

/** Placeholder until this page is built. */
export function LoginScreen(_props: LoginScreenProps) {
  return (
    <div className="kv-placeholder" data-testid="placeholder-LoginScreen">
      <p>LoginScreen — not built yet</p>
    </div>
  );
}
