import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { installWebStyles } from '../theme/web-styles';

installWebStyles();

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * "Skip to content": the first stop of the Tab key on every screen. It moves the focus past the
 * app bar to the first control of the screen's own content.
 */
export function SkipLink() {
  const self = useRef<View>(null);
  const skip = () => {
    const me = self.current as unknown as HTMLElement | null;
    const main = me?.parentElement?.querySelector<HTMLElement>('[role="main"]');
    if (!main) return;
    const bar = main.querySelector('[data-testid="app-bar"]');
    const target = [...main.querySelectorAll<HTMLElement>(FOCUSABLE)].find((el) => !bar?.contains(el) && el.offsetParent !== null);
    if (target) target.focus();
    else {
      main.tabIndex = -1;
      main.focus();
    }
  };
  return (
    <Pressable ref={self} role="link" onPress={skip} style={styles.link} testID="skip-link">
      <Text style={styles.text}>Skip to content</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', left: 8, top: 8, zIndex: 10, backgroundColor: '#171717', paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
});
