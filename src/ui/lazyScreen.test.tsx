import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

let releaseTexts: () => void = () => undefined;
const textsLoaded = new Promise<void>((resolve) => {
  releaseTexts = resolve;
});
vi.mock('../core/i18n/translations', async (original) => ({
  ...(await original<typeof import('../core/i18n/translations')>()),
  loadAppTexts: () => textsLoaded,
}));

describe('lazyScreen', () => {
  it('draws the fallback until both the screen and its texts have loaded', async () => {
    let releaseScreen: () => void = () => undefined;
    const screenLoaded = new Promise<void>((resolve) => {
      releaseScreen = resolve;
    });
    const Page = lazyScreen(
      () => screenLoaded.then(() => ({ name }: { name: string }) => <p>page {name}</p>),
      <p>waiting</p>,
    );
    render(<Page name="a" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => releaseScreen());
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => releaseTexts());
    expect(await screen.findByText('page a')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
