import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entranceDelay, StaggeredEntrance } from './StaggeredEntrance';

function wrapperOf(text: string): HTMLElement {
  return screen.getByText(text).parentElement as HTMLElement;
}

function stubReducedMotion(matches: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches,
      media: query,
      addEventListener: vi.fn<() => void>(),
      removeEventListener: vi.fn<() => void>(),
    })),
  );
}

describe('StaggeredEntrance', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it.each([
    [0, 0],
    [1, 55],
    [2, 110],
    [7, 385],
    [8, 400],
    [20, 400],
    [-3, 0],
  ])('item %d starts %d ms late', (index, delay) => {
    expect(entranceDelay(index)).toBe(delay);
    render(
      <StaggeredEntrance index={index}>
        <span>row</span>
      </StaggeredEntrance>,
    );
    expect(wrapperOf('row').style.animationDelay).toBe(`${delay}ms`);
    expect(wrapperOf('row')).toHaveAttribute('data-entrance', 'animated');
  });

  it('keeps its first delay when rebuilt with another index', () => {
    const { rerender } = render(
      <StaggeredEntrance index={1}>
        <span>row</span>
      </StaggeredEntrance>,
    );
    rerender(
      <StaggeredEntrance index={6}>
        <span>row</span>
      </StaggeredEntrance>,
    );
    expect(wrapperOf('row').style.animationDelay).toBe('55ms');
  });

  it('shows the child at once under reduced motion', () => {
    stubReducedMotion(true);
    render(
      <StaggeredEntrance index={5}>
        <span>row</span>
      </StaggeredEntrance>,
    );
    expect(wrapperOf('row')).toHaveAttribute('data-entrance', 'still');
    expect(wrapperOf('row').style.animationDelay).toBe('');
  });
});
