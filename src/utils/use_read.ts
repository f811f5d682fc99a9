import { useCallback, useEffect, useMemo, useState, type DependencyList } from 'react';

/** What a screen shows for a one-time read: one of these, and a way to try again. */
export type ReadState<T> =
  | { status: 'loading' }
  | { status: 'ready'; value: T }
  | { status: 'missing' }
  | { status: 'failed' };

export interface ReadOutcome<T> {
  state: ReadState<T>;
  retry: () => void;
}

/**
 * Runs `read` when the dependencies change (and again on `retry`): null gives "missing", a
 * failure "failed". An answer that arrives after a newer read started is dropped. With no
 * `read` (nothing to read yet) the state stays "loading".
 */
export function useRead<T>(
  read: (() => Promise<T | null>) | null,
  deps: DependencyList,
): ReadOutcome<T> {
  const [attempt, setAttempt] = useState(0);
  // One object per read: an answer counts only for the read that asked for it. The caller's
  // dependencies stand for `read`, which is made anew on each render.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const request = useMemo(() => ({}), [...deps, attempt, read === null]);
  const [answer, setAnswer] = useState<{ request: object; state: ReadState<T> } | null>(null);

  useEffect(() => {
    if (!read) return undefined;
    let active = true;
    read().then(
      (value) => {
        if (!active) return;
        setAnswer({
          request,
          state: value === null ? { status: 'missing' } : { status: 'ready', value },
        });
      },
      () => {
        if (active) setAnswer({ request, state: { status: 'failed' } });
      },
    );
    return () => {
      active = false;
    };
    // `request` changes exactly when a new read is due.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const state: ReadState<T> =
    answer && answer.request === request ? answer.state : { status: 'loading' };
  return { state, retry };
}
