import { useRef } from 'react';
import { staticColors } from '../theme/colors';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { installWebStyles } from '../theme/web-styles';
import type { SkipLinkProps } from './skip-link-props';
import { useT } from '../i18n/language';

installWebStyles();

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
/** Every skip link's testID starts so; the page style keeps them off screen until focused. */
const SKIP = '[data-testid^="skip-"]';

/**
 * A link the Tab key reaches first, drawn only while focused, that moves the focus past the app bar
 * (or straight to a screen's first product) so a keyboard shopper is not walked through every header control.
 */
export function SkipLink({ label, to, testID = 'skip-link' }: SkipLinkProps) {
  const t = useT();
  const self = useRef<View>(null);
  const skip = () => {
    const me = self.current as unknown as HTMLElement | null;
    const main =
      me?.closest<HTMLElement>('[role="main"]') ?? me?.parentElement?.querySelector<HTMLElement>('[role="main"]');
    if (!main) return;
    const bar = main.querySelector('[data-testid="app-bar"]');
    const shown = (el: HTMLElement) => el.offsetParent !== null;
    const target = to
      ? [...main.querySelectorAll<HTMLElement>(`[data-testid^="${to}"]`)].find(shown)
      : [...main.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
          (el) => !bar?.contains(el) && !el.matches(SKIP) && shown(el),
        );
    if (target) target.focus();
    else {
      main.tabIndex = -1;
      main.focus();
    }
  };
  // the web's press handling leaves Enter on a link to the browser, which does nothing for a div
  const enter = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        skip();
      }
    },
  };
  return (
    <Pressable ref={self} role="link" onPress={skip} {...enter} style={styles.link} testID={testID}>
      <Text style={styles.text}>{label ?? t('common.skipToContent')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 8,
    top: 8,
    zIndex: 10,
    backgroundColor: staticColors.skipLink,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  text: { color: staticColors.white, fontWeight: 'bold' },
});
