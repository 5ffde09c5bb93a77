import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SkipLink } from './skip-link';

/** The widest a screen's content gets: past it the column stays centred (a laptop's window fills). */
export const CONTENT_MAX_WIDTH = 1440;

/**
 * Every screen's frame: the skip link (web), then the screen as the page's one main region in a
 * centred column, so a wide window does not stretch a phone layout.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <SkipLink />
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
