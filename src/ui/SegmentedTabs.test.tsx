import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentedTabs } from './SegmentedTabs';

afterEach(cleanup);

describe('SegmentedTabs', () => {
  it('reports every tap, the selected segment included, and keeps its selection', async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<SegmentedTabs labels={['Day', 'Week', 'Month']} selectedIndex={1} onChange={onChange} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Month' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Week' }));
    expect(onChange.mock.calls).toEqual([[2], [1]]);
    expect(screen.getByRole('tab', { name: 'Week' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'false');
  });

  it('shows the index its owner passes next', () => {
    const { rerender } = render(<SegmentedTabs labels={['A', 'B']} selectedIndex={0} onChange={() => {}} />);
    rerender(<SegmentedTabs labels={['A', 'B']} selectedIndex={1} onChange={() => {}} />);
    expect(screen.getByRole('tab', { name: 'B' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    [0, 0],
    [2, 2],
    [9, 2],
    [-1, 0],
    [Number.NaN, 0],
  ])('places the thumb for index %d under segment %d, from the start edge', (index, segment) => {
    render(<SegmentedTabs labels={['A', 'B', 'C']} selectedIndex={index} onChange={() => {}} />);
    const thumb = screen.getByTestId('segmented-thumb');
    expect(thumb.style.getPropertyValue('--kv-seg-index')).toBe(String(segment));
    expect(thumb.style.getPropertyValue('--kv-seg-count')).toBe('3');
  });

  it('draws an empty track without labels', () => {
    render(<SegmentedTabs labels={[]} selectedIndex={0} onChange={() => {}} />);
    expect(screen.queryByTestId('segmented-thumb')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
