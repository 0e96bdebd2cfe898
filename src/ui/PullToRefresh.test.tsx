import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

describe('PullToRefresh', () => {
  it.each([
    ['resolves', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['returns nothing', () => undefined],
  ])('ends the pull when the refresh %s, not before', async (_, outcome) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const onRefresh = vi.fn<() => Promise<unknown>>(() => gate.then(outcome));
    const { container } = render(<PullToRefresh onRefresh={onRefresh} />);
    const complete = vi.fn<() => void>();
    fireEvent(
      container.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(complete).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });
});
