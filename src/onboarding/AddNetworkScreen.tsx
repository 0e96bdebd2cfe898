export interface AddNetworkScreenProps {
  /** true when pushed to add another network; false when the root gate shows it. */
  addMore: boolean;
}

/** Placeholder until this page is built. */
export function AddNetworkScreen(_props: AddNetworkScreenProps) {
  return (
    <div className="kv-placeholder" data-testid="placeholder-AddNetworkScreen">
      <p>AddNetworkScreen — not built yet</p>
    </div>
  );
}
