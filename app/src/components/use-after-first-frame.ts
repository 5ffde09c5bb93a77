import { startTransition, useEffect, useState } from 'react';

/**
 * False until the screen's first frame is on the glass, then true (in an interruptible pass): what sits
 * below the fold waits for it, so the top of the screen and its largest picture come first.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a timer queued in the frame callback runs after that frame has been painted
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
