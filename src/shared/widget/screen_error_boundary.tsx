import { Component, type ErrorInfo, type ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { Common } from '@/shared/common';
import { makeStyles } from '@/utils/app_theme';

import { LoadFailureView } from './load_failure_view';

type Props = {
  /** Which screen this guards, for the log line. */
  name: string;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Draws a screen that threw while drawing as a short message with a retry, so that one broken
 * screen does not take the tabs, the bar and the pages around it down. Retry draws it afresh.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`SCREEN ERROR ==> ${this.props.name}: `, error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenErrorPage onRetry={this.retry} />;
  }
}

function ScreenErrorPage({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="screen-error">
      <LoadFailureView
        title={Common.localized('screen_error')}
        message={Common.localized('common_error_msg')}
        onRetry={onRetry}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
}));
