/*
 * Shows an error's text with at most one button under it. The error itself picks the button: a
 * refused login leads to the login page, and otherwise a retry is offered if there is something to
 * run. While a retry is under way its button shows a spinner and ignores further presses.
 */
import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { errorText, isRefusedLogin } from '../api/error-text';
import { pushNamed } from '../navigation/navigator';
import { MIN_TARGET } from '../theme/touch';
import { useT } from '../i18n/language';

/**
 * Stands in for a section that failed; without an error it says "Something went wrong". "Try again"
 * runs `onRetry`, or else asks again for every shown query that failed (the usual cause of the error).
 * A refused login offers "Log in" instead: the login returns here, and a login reads the shopper's data again.
 */
export function ErrorView({ error, onRetry }: { error?: unknown; onRetry?: () => unknown }) {
  const colors = useAppColors();
  const t = useT();
  // Read straight from the context because `useQueryClient` throws where there is no provider;
  // here the view still draws, and without `onRetry` it simply has no retry button.
  const client = useContext(QueryClientContext);
  const [retrying, setRetrying] = useState(false);
  const text = errorText(error);
  // Keyed on the text, so redraws, or a new error object with the same text, do not log again.
  useEffect(() => {
    console.log('🧠 Error: ' + text);
  }, [text]);
  // A given `onRetry` replaces the default entirely. The default leaves alone queries that
  // succeeded or that no mounted component is using.
  const retry =
    onRetry ??
    (client
      ? () => client.refetchQueries({ type: 'active', predicate: (q) => q.state.status === 'error' })
      : undefined);
  const press = () => {
    // Keeps a second press from starting another retry while the first is still running.
    if (!retry || retrying) return;
    setRetrying(true);
    // Calling `retry` inside the chain treats a plain return, a promise and a synchronous throw
    // alike. The catch keeps a failure from becoming an unhandled rejection, and the finally frees
    // the button either way.
    void Promise.resolve()
      .then(retry)
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };
  return (
    <View style={styles.box}>
      <Text testID="error-view" role="alert" style={[styles.text, { color: colors.textPrimary }]}>
        {text}
      </Text>
      {isRefusedLogin(error) ? (
        <Pressable
          testID="error-login"
          accessibilityRole="button"
          accessibilityLabel={t('common.logIn')}
          onPress={() => pushNamed('/login')}
          style={[styles.button, { borderColor: colors.clickColor }]}
        >
          <Text style={[styles.buttonText, { color: colors.clickColor }]}>{t('common.logIn')}</Text>
        </Pressable>
      ) : retry ? (
        <Pressable
          testID="error-retry"
          accessibilityRole="button"
          accessibilityLabel={t('common.tryAgain')}
          accessibilityState={{ busy: retrying }}
          onPress={press}
          style={[styles.button, { borderColor: colors.clickColor }]}
        >
          {retrying ? (
            <ActivityIndicator size="small" color={colors.clickColor} />
          ) : (
            <Text style={[styles.buttonText, { color: colors.clickColor }]}>{t('common.tryAgain')}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { margin: 20, marginBottom: 12, fontWeight: 'bold', textAlign: 'center' },
  button: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minWidth: 120,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  buttonText: { fontWeight: 'bold' },
});
