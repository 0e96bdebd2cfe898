import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/apiError';
import { tr, Translations, TranslationsContext } from '../core/i18n/translations';
import { rootNavigator } from '../core/navigator';
import { apiErrorText } from '../core/api/apiErrorText';
import { FeaturePageContent, FeaturePageFrame, type FeaturePageProps } from './FeaturePageFrame';
import { infoOutlineRounded } from './icons';

const en = new Translations('en');
const failure = new ApiError(503, 'http_503');
const failureText = apiErrorText(en, failure);

function renderFrame(props: Partial<FeaturePageProps>, View = FeaturePageContent) {
  const all: FeaturePageProps = {
    title: 'Speed boost',
    icon: infoOutlineRounded,
    busy: false,
    onRefresh: vi.fn<() => void>(),
    rows: [],
    ...props,
  };
  render(
    <TranslationsContext.Provider value={en}>
      <View {...all} />
    </TranslationsContext.Provider>,
  );
  return all;
}

const rows = [<p key="a">Row A</p>, <p key="b">Row B</p>];

afterEach(cleanup);

describe('FeaturePageFrame content', () => {
  it.each([
    ['nothing yet', { busy: false }, 'skeleton'],
    ['a first load running', { busy: true }, 'skeleton'],
    ['a failure with no rows', { failure }, 'failure'],
    ['a failure while busy', { failure, busy: true }, 'failure'],
    ['rows and a failure', { failure, rows }, 'rows'],
    ['rows', { rows }, 'rows'],
    ['a failure of another kind', { failure: new TypeError('x') }, 'failure'],
  ] as const)('with %s shows the %s', (_label, props, shown) => {
    renderFrame(props);
    expect(screen.queryByTestId('page-skeleton') !== null).toBe(shown === 'skeleton');
    expect(screen.queryByText('Row A') !== null).toBe(shown === 'rows');
    expect(screen.queryByRole('button', { name: tr(en, 'retry') }) !== null).toBe(shown === 'failure');
  });

  it('shows the failure as its message, and retry runs the refresh', async () => {
    const props = renderFrame({ failure });
    expect(screen.getByText(failureText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'retry') }));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing retry from escaping', async () => {
    const onRefresh = vi.fn<() => Promise<void>>(() => Promise.reject(new Error('still down')));
    renderFrame({ failure, onRefresh });
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'retry') }));
    expect(onRefresh).toHaveBeenCalled();
  });

  it.each([
    [true, rows, true],
    [true, [], false],
    [false, rows, false],
  ])('busy %s with %j rows shows the small spinner: %s', (busy, list, spinner) => {
    renderFrame({ busy, rows: list });
    expect(screen.queryByTestId('frame-busy') !== null).toBe(spinner);
  });

  it('shows the title, the subtitle and the rows in their order', () => {
    renderFrame({ subtitle: 'Faster for a while', rows });
    expect(screen.getByRole('heading', { level: 1, name: 'Speed boost' })).toBeInTheDocument();
    expect(screen.getByText('Faster for a while')).toBeInTheDocument();
    const texts = screen.getAllByText(/^Row /).map((el) => el.textContent);
    expect(texts).toEqual(['Row A', 'Row B']);
  });

  it('closes the page through the navigator when it can', async () => {
    const canPop = vi.spyOn(rootNavigator, 'canPop').mockReturnValue(true);
    const pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => {});
    renderFrame({});
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'back') }));
    expect(pop).toHaveBeenCalledTimes(1);
    canPop.mockReturnValue(false);
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'back') }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('renders as a full page too', () => {
    renderFrame({ rows }, FeaturePageFrame);
    expect(screen.getByText('Row B')).toBeInTheDocument();
  });
});
