import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations, TranslationsContext, useTranslations } from '../core/i18n/translations';
import { ChangeNotifier } from '../lib/notifier';
import type { PortalController } from '../core/status/portalController';
import { PortalScope as RealPortalScope, useReadPortal } from '../core/status/portalScope';
import { rootNavigator } from '../core/navigator';
import { useMaybePortal, usePushScoped, useWatchPortal } from './scope';

// A stand-in controller: the scope only needs a change notifier.
class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notify();
  }
}

function PortalScope({ controller, children }: { controller: Counter; children: ReactNode }) {
  return <RealPortalScope controller={controller as unknown as PortalController}>{children}</RealPortalScope>;
}
const counterOf = (c: unknown) => c as Counter;

afterEach(cleanup);

describe('the translations of a scope', () => {
  function Label({ k }: { k: string }) {
    const t = useTranslations();
    return <span>{tr(t, k, { n: '3' })}</span>;
  }

  it.each([
    ['en', 'retry'],
    ['ar', 'retry'],
    ['en', 'no_such_key_anywhere'],
  ])('translates with the scope in force (%s, %s)', (lang, key) => {
    const t = new Translations(lang);
    render(
      <TranslationsContext.Provider value={t}>
        <Label k={key} />
      </TranslationsContext.Provider>,
    );
    expect(screen.getByText(tr(t, key, { n: '3' }))).toBeInTheDocument();
  });

  it('gives a key that no table holds back as itself', () => {
    render(<Label k="no_such_key_anywhere" />);
    expect(screen.getByText('no_such_key_anywhere')).toBeInTheDocument();
  });
});

describe('portal scope', () => {
  let renders = 0;
  function Watcher() {
    const c = counterOf(useWatchPortal());
    renders++;
    return <span>count {c.count}</span>;
  }
  function Reader() {
    const c = counterOf(useReadPortal());
    return <span>read {c.count}</span>;
  }
  function Maybe() {
    const c = useMaybePortal();
    return <span>{c ? 'scoped' : 'none'}</span>;
  }

  it('gives none where no scope stands above', () => {
    render(<Maybe />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('re-renders watchers on notify, not readers', () => {
    const c = new Counter();
    render(
      <PortalScope controller={c}>
        <Watcher />
        <Reader />
        <Maybe />
      </PortalScope>,
    );
    expect(screen.getByText('scoped')).toBeInTheDocument();
    act(() => c.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(screen.getByText('read 0')).toBeInTheDocument();
  });

  it('follows the scope when it is rebuilt with another controller', () => {
    const first = new Counter();
    const second = new Counter();
    second.count = 7;
    const { rerender } = render(
      <PortalScope controller={first}>
        <Watcher />
      </PortalScope>,
    );
    rerender(
      <PortalScope controller={second}>
        <Watcher />
      </PortalScope>,
    );
    expect(screen.getByText('count 7')).toBeInTheDocument();
    renders = 0;
    act(() => first.bump());
    expect(renders).toBe(0);
    act(() => second.bump());
    expect(screen.getByText('count 8')).toBeInTheDocument();
  });

  it.each([
    ['watch', Watcher],
    ['read', Reader],
  ])('%s fails without a scope', (_name, View) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<View />)).toThrow(/PortalScope/);
  });
});

describe('usePushScoped', () => {
  function Count() {
    const c = counterOf(useWatchPortal());
    return <span>pushed {c.count}</span>;
  }
  function Opener({ onResult }: { onResult: (v: unknown) => void }) {
    const push = usePushScoped();
    return (
      <button type="button" onClick={() => void push<string>(<Count />).then(onResult)}>
        open
      </button>
    );
  }

  it("opens the page bound to the caller's controller and hands back its result", async () => {
    let pushed: ReactNode = null;
    vi.spyOn(rootNavigator, 'push').mockImplementation((page) => {
      pushed = page;
      return Promise.resolve('done' as never);
    });
    const c = new Counter();
    const onResult = vi.fn<(value: unknown) => void>();
    render(
      <PortalScope controller={c}>
        <Opener onResult={onResult} />
      </PortalScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(onResult).toHaveBeenCalledWith('done');
    // The navigator shows the page outside the caller's subtree.
    cleanup();
    render(<>{pushed}</>);
    expect(screen.getByText('pushed 0')).toBeInTheDocument();
    act(() => c.bump());
    expect(screen.getByText('pushed 1')).toBeInTheDocument();
  });
});
