import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { errorText } from '../utils/error-text';

/** Stands in for a section that failed; without an error it says "Something went wrong". */
export function ErrorView({ error }: { error?: unknown }) {
  const colors = useAppColors();
  const text = errorText(error);
  useEffect(() => {
    console.log('🧠 Error: ' + text);
  }, [text]);
  return (
    <Text testID="error-view" role="alert" style={[styles.text, { color: colors.textPrimary }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { margin: 20, fontWeight: 'bold', textAlign: 'center' } });
