import { useCallback, useEffect, useRef, useState } from 'react';

import { bundleOf, fallbackNews, type ClubLiveBundle } from '../models/live_data';
import { useFuture } from '../platform/use_future';
import { clubLiveService } from '../services/live_service';

// What a screen shows until its request is answered.
const _builtIn = bundleOf(fallbackNews);

export interface ClubBundleState {
  /** The service's bundle once it has arrived; the built-in tables and news until then. */
  readonly bundle: ClubLiveBundle;
  /** Whether this build's request is still out. */
  readonly pending: boolean;
  /** Whether a pull-to-refresh of this screen is still being read. */
  readonly refreshing: boolean;
  /** Reads the feed again into the service's cache. */
  readonly onRefresh: () => void;
}

/**
 * The one way a screen reaches the club's live data. It asks the service once per build (the
 * mount, or a change of `buildKey`), which costs no request once the service holds a bundle.
 *
 * A refresh rebuilds nothing: the next build of a screen shows the refreshed bundle. It only
 * keeps the indicator up until its read has settled.
 */
export function useClubBundle(buildKey: unknown = 0): ClubBundleState {
  const request = useFuture(() => clubLiveService.fetchBundle(), buildKey);
  const [refreshes, setRefreshes] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshes((count) => count + 1);
    // A read outlives the screen that started it (it still fills the cache); only the
    // indicator of a screen that is gone must not be touched.
    const settle = () => {
      if (mounted.current) setRefreshes((count) => count - 1);
    };
    clubLiveService.fetchBundle({ forceRefresh: true }).then(settle, settle);
  }, []);

  return {
    bundle: request.status === 'done' ? request.data : _builtIn,
    pending: request.status === 'waiting',
    refreshing: refreshes > 0,
    onRefresh,
  };
}
