import { useEffect, useReducer } from 'react';

type Listener = () => void;

/**
 * A small observable object: holders of shared state extend it and call `notifyListeners`
 * after a change; components subscribe with `useListenable`.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Redraws the calling component whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return undefined;
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}
