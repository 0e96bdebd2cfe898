import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { installPrivacyScreen } from '../../platform/privacyScreen';
import { installFakePrivacyScreen } from '../../platform/privacyScreen/fake';
import { AccessCardSheet } from './AccessCardSheet';

afterEach(() => {
  cleanup();
  installPrivacyScreen(null);
});

it("keeps a bought card's code out of screenshots while its sheet is open", () => {
  const screen = installFakePrivacyScreen();
  const view = render(<AccessCardSheet name="card-1" code="9981" close={() => undefined} />);
  expect(screen.protectedNow).toBe(true);
  view.unmount();
  expect(screen.protectedNow).toBe(false);
});
