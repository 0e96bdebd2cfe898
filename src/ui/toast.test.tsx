import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost, showToast, toastDuration, type ToastKind } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const toast = (kind: ToastKind, message: string) =>
  act(() => {
    showToast(message, kind);
  });
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('showToast', () => {
  it.each([
    ['ok', 3000],
    ['info', 3000],
    ['error', 4500],
  ] as const)('a %s notice stays %d ms', (kind, ms) => {
    expect(toastDuration(kind)).toBe(ms);
    render(<NoticeHost />);
    toast(kind, 'Saved');
    advance(ms - 1);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows a kind it does not know, even one named like an object member, as info', () => {
    render(<NoticeHost />);
    act(() => showToast('Odd', 'constructor' as ToastKind));
    expect(screen.getByRole('status')).toHaveAttribute('data-toast-kind', 'info');
    expect(toastDuration('toString' as ToastKind)).toBe(3000);
  });

  it('shows info by default, in a status region, and an error as an alert', () => {
    render(<NoticeHost />);
    act(() => showToast('Hello'));
    expect(screen.getByRole('status')).toHaveTextContent('Hello');
    expect(screen.getByRole('status')).toHaveAttribute('data-toast-kind', 'info');
    toast('error', 'Broken');
    expect(screen.getByRole('alert')).toHaveTextContent('Broken');
  });

  it('replaces the notice on screen at once, with a fresh lifetime', () => {
    render(<NoticeHost />);
    toast('error', 'First');
    advance(4000);
    toast('ok', 'Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
    // The first notice's timer must not cut the second one short.
    advance(2999);
    expect(screen.getByText('Second')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('does nothing without a host, and nothing shows up later', () => {
    expect(() => showToast('Lost', 'error')).not.toThrow();
    render(<NoticeHost />);
    expect(screen.queryByText('Lost')).toBeNull();
  });

  it('stops showing when the host goes away', () => {
    const { unmount } = render(<NoticeHost />);
    toast('info', 'Bye');
    unmount();
    render(<NoticeHost />);
    expect(screen.queryByText('Bye')).toBeNull();
  });

  it('draws a notice once when two hosts are mounted', () => {
    render(
      <>
        <NoticeHost />
        <NoticeHost />
      </>,
    );
    toast('ok', 'Once');
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });

  it('treats an unknown kind as info', () => {
    render(<NoticeHost />);
    toast('weird' as ToastKind, 'Odd');
    expect(screen.getByRole('status')).toHaveAttribute('data-toast-kind', 'info');
  });
});
