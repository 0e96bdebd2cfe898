// Listener sets for the fakes that tests drive.
export type Listeners<T> = Set<(value: T) => void>;

export function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of Array.from(listeners)) listener(value);
}

export function listen<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
