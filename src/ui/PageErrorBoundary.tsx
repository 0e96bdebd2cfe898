import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr, TranslationsContext } from '../core/i18n/translations';
import { EmptyStateView } from './EmptyStateView';
import { errorOutlineRounded } from './icons';

const errorIcon = errorOutlineRounded;

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Last line of defence: a view that throws while drawing shows a message with
 * "retry" instead of leaving a blank app. Saved state is untouched by it.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  static contextType = TranslationsContext;
  declare context: React.ContextType<typeof TranslationsContext>;
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the message on screen is the report.
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ minHeight: '100%', display: 'grid', placeItems: 'center', padding: 24 }}>
          <EmptyStateView
            icon={errorIcon}
            title={tr(this.context, 'e_generic')}
            actionLabel={tr(this.context, 'retry')}
            onAction={this.retry}
          />
        </div>
      );
    }
    // A new key on retry builds the pages afresh.
    return (
      <div key={this.state.attempt} style={{ display: 'contents' }}>
        {this.props.children}
      </div>
    );
  }
}
