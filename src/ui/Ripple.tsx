// Ionic's ripple as a plain tag: it comes alive when Ionic registers it (after the first
// screen), so the views that show it do not carry Ionic themselves.
export function Ripple({ unbounded = false, className }: { unbounded?: boolean; className?: string }) {
  return <ion-ripple-effect type={unbounded ? 'unbounded' : undefined} className={className} />;
}
