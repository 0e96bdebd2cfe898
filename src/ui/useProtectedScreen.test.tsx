import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePrivacyScreen } from '../platform/privacyScreen/fake';
import { installPrivacyScreen } from '../platform/privacyScreen';
import { useProtectedScreen } from './useProtectedScreen';

function Secret({ active = true }: { active?: boolean }) {
  useProtectedScreen(active);
  return null;
}

afterEach(() => {
  cleanup();
  installPrivacyScreen(null);
});

describe('useProtectedScreen', () => {
  it('protects while any secret is shown and lifts when the last one goes', () => {
    const screen = installFakePrivacyScreen();
    const first = render(<Secret />);
    const second = render(<Secret />);
    expect(screen.calls).toEqual([true]);
    first.unmount();
    expect(screen.protectedNow).toBe(true);
    second.unmount();
    expect(screen.calls).toEqual([true, false]);
  });

  it('follows its flag', () => {
    const screen = installFakePrivacyScreen();
    const view = render(<Secret active={false} />);
    expect(screen.calls).toEqual([]);
    view.rerender(<Secret active />);
    view.rerender(<Secret active={false} />);
    expect(screen.calls).toEqual([true, false]);
  });
});
