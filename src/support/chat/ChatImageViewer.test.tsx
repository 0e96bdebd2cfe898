import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, onTestFinished, vi } from 'vitest';
import { listenAsPageNavigation, pressBackButton } from '../../test/backButton';
import { ChatImage } from './ChatImage';

afterEach(cleanup);

it('the back button closes the full-size chat picture before it leaves the page', async () => {
  const popPage = vi.fn<() => void>();
  onTestFinished(listenAsPageNavigation(popPage));
  const bytes = new Uint8Array([1, 2, 3]);
  render(<ChatImage cached={() => bytes} load={() => Promise.resolve(bytes)} />);
  await userEvent.click(screen.getByRole('button'));
  expect(await screen.findByRole('dialog')).toBeInTheDocument();
  act(() => void pressBackButton());
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(popPage).not.toHaveBeenCalled();
  // With the picture closed, back leaves the page again.
  act(() => void pressBackButton());
  expect(popPage).toHaveBeenCalledTimes(1);
});

it('closes the full-size picture with its close button', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  render(<ChatImage cached={() => bytes} load={() => Promise.resolve(bytes)} />);
  await userEvent.click(screen.getByRole('button'));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button'));
  expect(screen.queryByRole('dialog')).toBeNull();
});
