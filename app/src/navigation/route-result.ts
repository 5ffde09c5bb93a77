import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { pop, settleResult, type RouteParams } from './navigator';

/** For a screen that returns a value: pops itself and hands the value to whoever awaited it. */
export function usePopWithResult<T>(): (value: T) => void {
  const route = useRoute();
  const resultId = (route.params as RouteParams)?.resultId;
  return useCallback(
    (value: T) => {
      settleResult(resultId, value);
      pop();
    },
    [resultId],
  );
}

/** A route closed by back gesture or a reset still answers whoever waits on it. */
export function useSettleOnClose(): void {
  const route = useRoute();
  const resultId = (route.params as RouteParams)?.resultId;
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);
}
