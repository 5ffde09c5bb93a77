/** Wide enough for a laptop's layout: from here the composer behaves as a desktop chat does. */
export const WIDE_MIN_WIDTH = 768;

interface EnterKeyEvent {
  preventDefault(): void;
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };
}

/** A wide window, or a mouse or trackpad as the main pointer (which comes with a real keyboard). */
function enterSends(): boolean {
  if (window.innerWidth >= WIDE_MIN_WIDTH) return true;
  return window.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false;
}

/**
 * On a laptop Enter sends and Shift+Enter adds a line; on a touch phone's browser Enter keeps adding a
 * line. An Enter that ends an input method's composition (Burmese, Chinese...) never sends.
 */
export function enterSendsProps(onSend: () => void) {
  return {
    onKeyPress: (e: EnterKeyEvent) => {
      const k = e.nativeEvent;
      if (k.key !== 'Enter' || k.shiftKey || k.isComposing || k.keyCode === 229) return;
      if (!enterSends()) return;
      e.preventDefault();
      onSend();
    },
  };
}
