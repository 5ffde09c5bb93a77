import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the shopper asked the device (or the browser) for less motion; follows a change of the setting. */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (shown) setReduce(on);
      },
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      shown = false;
      sub.remove();
    };
  }, []);
  return reduce;
}
