import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';

// The library's web provider draws nothing until an effect has measured the page, then mounts the whole
// app in one blocking pass and measures again with the app just drawn (a full style recalculation). Here
// the page is read before the app is drawn, and again only when the insets or the window change.

function probe(): HTMLElement {
  const el = document.createElement('div');
  // padding follows the insets; its short transition tells when they change (a phone turned)
  el.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1;transition:padding 0.05s;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  return el;
}

function read(el: HTMLElement): Metrics {
  const s = window.getComputedStyle(el);
  const px = (v: string) => parseInt(v, 10) || 0;
  return {
    insets: { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

function measureOnce(): Metrics {
  const el = probe();
  document.body.appendChild(el);
  const m = read(el);
  el.remove();
  return m;
}

const same = (a: Metrics, b: Metrics) =>
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height &&
  (['top', 'right', 'bottom', 'left'] as const).every((k) => a.insets[k] === b.insets[k]);

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(measureOnce);
  useEffect(() => {
    const el = probe();
    document.body.appendChild(el);
    const update = () => {
      const next = read(el);
      startTransition(() => setMetrics((m) => (same(m, next) ? m : next)));
    };
    el.addEventListener('transitionend', update);
    window.addEventListener('resize', update);
    return () => {
      el.removeEventListener('transitionend', update);
      window.removeEventListener('resize', update);
      el.remove();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
