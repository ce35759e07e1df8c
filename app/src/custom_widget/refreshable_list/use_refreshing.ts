import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The `refreshing` and `onRefresh` of a RefreshableList for a refresh that completes: the
 * indicator shows until `refresh` settles, and a pull while one runs starts nothing.
 */
export function useRefreshing(refresh: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const isRunning = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (isRunning.current) return;
    isRunning.current = true;
    setRefreshing(true);
    void refresh().finally(() => {
      isRunning.current = false;
      if (isMounted.current) setRefreshing(false);
    });
  }, [refresh]);
  return { refreshing, onRefresh };
}
