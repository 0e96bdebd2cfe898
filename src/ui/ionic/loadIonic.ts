// Ionic's set-up and the elements the first screen draws as plain tags, loaded behind it.
let loading: Promise<void> | null = null;

/** Loads and sets up Ionic once; a failed load is tried again on the next call. */
export function loadIonic(): Promise<void> {
  loading ??= import('./ionicRuntime').then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
