import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { platform } from '../platform/platform';
import { KivoScaffold } from './kivo_scaffold';
import { KivoTopBar } from './kivo_top_bar';
import { StateMessage } from './state_message';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Whether the failure panel offers the way back (a pushed page) or not (a tab's body). */
  showBack: boolean;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the page mounts afresh instead of reusing the state that failed. */
  attempt: number;
}

/**
 * Keeps a page that throws while drawing from taking the whole app down: the page's area shows
 * a panel with a retry that mounts it again, and the error goes to the debug log.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    platform.debugLog.log(`Page failed to render: ${description}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <PageFailurePanel showBack={this.props.showBack} onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function PageFailurePanel({ showBack, onRetry }: { showBack: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <KivoScaffold>
      <KivoTopBar showBack={showBack} title={l10n.pageFailedTitle} />
      <View style={styles.body}>
        <StateMessage
          icon="info"
          title={l10n.pageFailedMessage}
          actionLabel={l10n.retryAction}
          onAction={onRetry}
        />
      </View>
    </KivoScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingTop: 16 },
});
