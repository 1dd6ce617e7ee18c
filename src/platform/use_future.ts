import { useEffect, useRef, useState } from 'react';

export type FutureSnapshot<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly data: T }
  | { readonly status: 'failed'; readonly error: unknown };

const waiting = Object.freeze({ status: 'waiting' as const });

/**
 * Starts `start()` once per build and follows its promise. A build is the mount, or a change
 * of `buildKey` (for example a change notification); other renders reuse the running promise.
 * Every new build first shows `waiting`, even when the promise is already settled.
 */
export function useFuture<T>(start: () => Promise<T>, buildKey: unknown = 0): FutureSnapshot<T> {
  const [state, setState] = useState<{ key: unknown; snapshot: FutureSnapshot<T> }>(() => ({
    key: buildKey,
    snapshot: waiting,
  }));
  let current = state;
  if (!Object.is(state.key, buildKey)) {
    current = { key: buildKey, snapshot: waiting };
    setState(current);
  }

  const startRef = useRef(start);
  const started = useRef<{ key: unknown; promise: Promise<T> } | null>(null);
  useEffect(() => {
    startRef.current = start;
  });

  useEffect(() => {
    let live = true;
    // Development double-invoked effects must not start a second request for the same build.
    if (!started.current || !Object.is(started.current.key, buildKey)) {
      started.current = { key: buildKey, promise: startRef.current() };
    }
    const settle = (snapshot: FutureSnapshot<T>) => {
      if (!live) return;
      setState((previous) =>
        Object.is(previous.key, buildKey) ? { key: buildKey, snapshot } : previous,
      );
    };
    started.current.promise.then(
      (data) => settle({ status: 'done', data }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [buildKey]);

  return current.snapshot;
}
