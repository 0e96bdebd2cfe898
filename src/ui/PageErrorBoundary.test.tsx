import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { defaultTranslations, tr } from '../core/i18n/translations';
import { PageErrorBoundary } from './PageErrorBoundary';

describe('PageErrorBoundary', () => {
  it('shows the general failure with retry, and builds the page again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('bad reply shape');
      return <p>page</p>;
    }
    render(
      <PageErrorBoundary>
        <Flaky />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(tr(defaultTranslations, 'e_generic'));
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: tr(defaultTranslations, 'retry') }));
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
