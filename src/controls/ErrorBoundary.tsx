import { Component, Fragment, useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { failureText } from '../base/errors';
import { log } from '../base/log';
import { themedStyles } from '../theme';
import { focusIntoIfLost } from './focus';
import { GetButton } from './GetButton';
import { GetText } from './GetText';

type Failure = { error: unknown; retry: () => void };

type Props = {
  /** What failed, as the log line names it. */
  name: string;
  fallback: (failure: Failure) => ReactNode;
  children: ReactNode;
};

type State = { failed: false } | { failed: true; error: unknown };

/**
 * A fault while its content is drawn (or in its effects) shows `fallback` in its place instead
 * of blanking the app, and writes one line naming the error to the log, which keeps secrets
 * out. `retry` draws the content afresh.
 */
export class ErrorBoundary extends Component<Props, State & { attempt: number }> {
  state: State & { attempt: number } = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown): void {
    log(`Could not show ${this.props.name}: ${failureText(error)}`);
  }

  retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed)
      return this.props.fallback({ error: this.state.error, retry: this.retry });
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * The failure state of a screen or of the app: "Something went wrong" centred, and "Try again";
 * when only a fresh start of the app can help, "Reload" instead. On the web the keyboard goes to
 * the button when what held it went away with the failed content.
 */
export function SomethingWentWrong({
  onRetry,
  onReload,
}: {
  onRetry: () => void;
  onReload?: () => void;
}) {
  const styles = useStyles();
  const action = useRef<View>(null);
  useEffect(() => focusIntoIfLost(action.current), []);
  return (
    <View style={styles.centred} testID="screen-failure">
      <View accessibilityRole="alert" style={styles.texts}>
        <GetText text="Something went wrong" fontWeight="bold" fontSize={18} style={styles.text} />
        {onReload ? (
          <GetText text="A newer version of the app is out." style={styles.text} />
        ) : null}
      </View>
      <View ref={action} style={styles.action}>
        {onReload ? (
          <GetButton label="Reload" onPress={onReload} />
        ) : (
          <GetButton label="Try again" onPress={onRetry} />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  texts: { alignItems: 'center' },
  text: { textAlign: 'center', color: colors.text, marginBottom: 8 },
  action: {
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginTop: 16,
    alignItems: 'center',
  },
}));
