import { Component, type ReactNode } from 'react';
import { sharedAppErrors, type AppErrorReporter } from '@/platform/app_errors';
import { ReportedErrorNotice } from '@/shared/widgets/reported_error_notice';
import { UnexpectedErrorScreen } from '@/shared/widgets/unexpected_error_screen';

type AppErrorBoundaryProps = {
  children: ReactNode;
  reporter?: AppErrorReporter;
  reload?: () => void;
};

type AppErrorBoundaryState = { crashed: boolean };

const reloadPage = () => globalThis.location.reload();

/**
 * Around the whole application: a screen that fails to draw is replaced by a message with a
 * reload button instead of a blank page, and reported failures show the same message above
 * the screen, which stays usable.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { crashed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { crashed: true };
  }

  override render(): ReactNode {
    const reload = this.props.reload ?? reloadPage;
    if (this.state.crashed) return <UnexpectedErrorScreen onReload={reload} />;
    return (
      <>
        {this.props.children}
        <ReportedErrorNotice
          reporter={this.props.reporter ?? sharedAppErrors()}
          onReload={reload}
        />
      </>
    );
  }
}
