import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorView } from './error-view';
import { t } from '../i18n/language';

type Props = { children: ReactNode; leading?: ReactNode; onRetry?: () => void };
type State = { error: unknown; attempt: number };

/**
 * Keeps one screen's failure (its code did not load, it threw while drawing) inside that screen:
 * the rest of the app goes on, and "Try again" draws the screen anew, loading its code again.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error(t('common.somethingWentWrong')) };
  }

  componentDidCatch(error: unknown) {
    console.log('❌ Screen failed: ' + String(error));
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.error) {
      return (
        <View testID="screen-error" style={styles.page}>
          {this.props.leading}
          <View style={styles.center}>
            <ErrorView error={shownError(this.state.error)} onRetry={this.retry} />
          </View>
        </View>
      );
    }
    return (
      <View key={this.state.attempt} style={styles.page}>
        {this.props.children}
      </View>
    );
  }
}

/** A code chunk that did not arrive is a connection problem, said in the shop's own words. */
function shownError(error: unknown): unknown {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'AsyncRequireError' || /loading (chunk|module)|failed to fetch|importing a module/i.test(message)) {
    return new Error(t('screen.loadFailed'));
  }
  return error;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
});
