// Keeps one screen's failure to draw inside that screen: instead of the whole app going blank, the
// route shows its header (the drawer and the way back stay at hand) and a calm notice with a retry.
// The crash reporter learns which screen failed and the kind of error, never the error's text,
// which may carry the member's data.
import React, { Component, type ReactNode } from 'react';
import type { HeaderKind } from '../Components/ScreenHeader';
import { translate } from '../Localisation/I18n';
import { crashReporter } from '../Platform/CrashReporter';
import DeferredNotice from './DeferredNotice';

type Props = {
  routeName: string;
  header: { kind: HeaderKind; title?: string };
  children: ReactNode;
};

function ScreenFailed({ header, onRetry }: { header: Props['header']; onRetry(): void }) {
  return (
    <DeferredNotice
      header={header}
      icon="exclamation-circle"
      title={translate('screenErrorTitle')}
      text={translate('screenErrorText')}
      retry={translate('screenOfflineRetry')}
      onRetry={onRetry}
      testID="screen-failed"
    />
  );
}

export default class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    crashReporter().reportError(new Error(`${this.props.routeName} failed to draw (${kind})`));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed header={this.props.header} onRetry={() => this.setState({ failed: false })} />;
  }
}
