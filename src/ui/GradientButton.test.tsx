import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio } from './palette';
import { installFakeHaptics, type FakeHaptics } from '../platform/haptics/fake';
import { GradientButton, readableButton } from './GradientButton';
import styles from './kit.module.css';

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = installFakeHaptics();
});
afterEach(cleanup);

describe('GradientButton', () => {
  it('gives a selection haptic first, then runs the action', async () => {
    const order: string[] = [];
    const onTap = vi.fn<() => void>(() => order.push(`action after ${haptics.played.join(',')}`));
    render(<GradientButton label="Pay" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['action after selection']);
  });

  it('without an action is disabled, faded and inert', async () => {
    render(<GradientButton label="Pay" />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(button).toHaveClass(styles.noAction);
    await userEvent.click(button);
    fireEvent.pointerDown(button);
    expect(button).not.toHaveClass(styles.pressed);
    expect(haptics.played).toEqual([]);
  });

  it.each([
    ['with an action', true],
    ['without an action', false],
  ])('while busy %s shows a spinner, keeps full opacity and ignores taps', async (_name, withAction) => {
    const onTap = vi.fn<() => void>();
    render(<GradientButton label="Send" busy onTap={withAction ? onTap : undefined} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('[data-spinner]')).not.toBeNull();
    expect(button.classList.contains(styles.noAction)).toBe(!withAction);
    await userEvent.click(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
  });

  it('shrinks while pressed and returns when the finger lifts or leaves', () => {
    render(<GradientButton label="Go" onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button);
    expect(button).toHaveClass(styles.pressed);
    fireEvent.pointerUp(button);
    expect(button).not.toHaveClass(styles.pressed);
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button).not.toHaveClass(styles.pressed);
  });

  it('leaves busy: the label is back and taps work again', async () => {
    const onTap = vi.fn<() => void>();
    const { rerender } = render(<GradientButton label="Send" busy onTap={onTap} />);
    rerender(<GradientButton label="Send" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.querySelector('[data-spinner]')).toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the label on a given gradient', () => {
  it.each([
    ['green to teal', [0xff00e5a0, 0xff00b8d4]],
    ['light to deep violet', [0xffb388ff, 0xff7c4dff]],
    ['deep blue', [0xff1a237e, 0xff283593]],
    ['amber', [0xffffd54f, 0xffff9800]],
  ])('reads at 4.5:1 on every stop of %s', (_name, colors) => {
    const { ink, stops } = readableButton(colors);
    for (const stop of stops) expect(contrastRatio(ink, stop)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a gradient that already reads with the dark ink', () => {
    expect(readableButton([0xff00e5a0, 0xff00b8d4]).stops).toEqual([0xff00e5a0, 0xff00b8d4]);
  });
});
