import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asString, type JsonMap } from '../lib/json';
import { useReply } from './useReply';

afterEach(() => cleanup());

function Page({ fetch, load }: { fetch: () => Promise<JsonMap>; load?: 'atMount' | false }) {
  const page = useReply(fetch, { load });
  return (
    <button type="button" onClick={() => void page.load()}>
      {page.loading ? 'loading' : asString(page.reply?.name ?? 'none')}
    </button>
  );
}

describe('useReply', () => {
  it('loads after the first frame and draws each reply', async () => {
    const fetch = vi.fn<() => Promise<JsonMap>>(() => Promise.resolve({ name: 'sara' }));
    render(<Page fetch={fetch} />);
    expect(fetch).not.toHaveBeenCalled();
    expect(await screen.findByText('sara')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a page that must ask at once asks before its first frame', () => {
    const fetch = vi.fn<() => Promise<JsonMap>>(() => new Promise<JsonMap>(() => undefined));
    render(<Page fetch={fetch} load="atMount" />);
    expect([fetch.mock.calls.length, screen.getByRole('button').textContent]).toEqual([1, 'loading']);
  });

  it('without auto-load waits for the view; a reply after the view has gone is dropped', async () => {
    let answer!: (reply: JsonMap) => void;
    const fetch = vi.fn<() => Promise<JsonMap>>(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
    const view = render(<Page fetch={fetch} load={false} />);
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect([fetch.mock.calls.length, screen.getByRole('button').textContent]).toEqual([0, 'none']);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('loading');
    view.unmount();
    await act(async () => answer({ name: 'late' }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
