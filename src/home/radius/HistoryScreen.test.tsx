import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { shownText } from '../../test/bidi';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInShell, signedInNetwork, type SetupOptions } from '../../test/renderInShell';
import { HistoryScreen } from './HistoryScreen';

afterEach(cleanup);

async function show(options: SetupOptions) {
  const setup = await signedInNetwork({ backend: 'radius', ...options });
  renderInShell(<HistoryScreen />, setup);
  return setup;
}

const rows = () => screen.queryAllByTestId('history-row').map(shownText);
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('HistoryScreen', () => {
  it('without "_r" shows the empty line on payments and sessions', async () => {
    await show({ status: {}, replies: { 'GET invoices': { items: [] } } });
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    tab('Sessions');
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });

  it('loads the invoices once; a failure offers retry on that tab only, and a later list stays', async () => {
    let answers = 0;
    const setup = await show({
      status: { _r: { payments: [{ kind: 'renew', amount: 15, currency: 'JOD' }] } },
      replies: {
        'GET invoices': () =>
          ++answers === 1
            ? { status: 500, body: { error: 'server_error' } }
            : { status: 200, body: { items: [{ invoice_no: 'A-1', amount: 15, currency: 'JOD' }, 4] } },
      },
    });
    expect(rows()).toEqual(['Renewal15 JOD']);
    tab('Invoices');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    tab('Payments');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    tab('Invoices');
    fireEvent.click(retry.isConnected ? retry : screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toEqual(['Invoice A-115 JOD']));
    expect(setup.calls.filter((c) => c.path.startsWith('invoices'))).toHaveLength(2);
  });

  it('keeps each part of a row line whole, so a narrow row wraps between them', async () => {
    await show({ status: { _r: { payments: [{ kind: 'renew', amount: 15, currency: 'JOD', days: 30 }] } } });
    const part = screen.getByText('30 days', { exact: true });
    expect(part.className).toMatch(/unbroken/);
  });

  it('shows the loading bar on the invoices tab until the reply arrives', async () => {
    await show({ status: {}, replies: {} });
    tab('Invoices');
    expect(screen.getByTestId('invoices-loading')).toBeInTheDocument();
  });
});
