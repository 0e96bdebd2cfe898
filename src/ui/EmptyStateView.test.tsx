import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateView } from './EmptyStateView';
import { cssOpaque, darkPalette } from './palette';
import { cloudOffRounded } from './icons';

afterEach(cleanup);

describe('EmptyStateView', () => {
  it.each([
    ['label and action', 'Retry', true, true],
    ['a label only', 'Retry', false, false],
    ['an action only', undefined, true, false],
  ])('with %s shows a button: %s', (_case, label, withAction, shown) => {
    render(
      <EmptyStateView
        icon={cloudOffRounded}
        title="Nothing here"
        actionLabel={label}
        onAction={withAction ? () => {} : undefined}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('shows title and subtitle and runs the action', async () => {
    const onAction = vi.fn<() => void>();
    render(
      <EmptyStateView
        icon={cloudOffRounded}
        title="No orders"
        subtitle="Orders appear here"
        actionLabel="Reload"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'No orders' })).toBeInTheDocument();
    expect(screen.getByText('Orders appear here')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, darkPalette.textMuted],
    [0xffff5a6e, 0xffff5a6e],
  ])('colours itself with %s', (color, expected) => {
    const { container } = render(<EmptyStateView icon={cloudOffRounded} title="T" color={color} />);
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue('--kv-c')).toBe(
      cssOpaque(expected),
    );
  });
});
