/*
 * Draws a tappable line that offers another search. One translated string serves as both the
 * visible text and the button's spoken name, while a tap hands the caller the bare suggestion,
 * without the sentence around it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';
import { useT } from '../i18n/language';

/** "Did you mean …?" over a search that found nothing; a tap searches for the suggestion. */
export function SearchSuggestion({
  suggestion,
  onPick,
  testID = 'search-suggestion',
}: {
  suggestion: string | undefined;
  onPick: (search: string) => void;
  testID?: string;
}) {
  const colors = useAppColors();
  const t = useT();
  // An undefined or empty suggestion draws nothing. The return stays below both hooks, since React
  // needs them called in the same order on every render.
  if (!suggestion) return null;
  const label = t('search.didYouMean', { suggestion });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPick(suggestion)}
      style={styles.row}
    >
      <Text style={[styles.text, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
});
