import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { copyText } from './copyText';
import { installFakeClipboard } from '../platform/clipboard/fake';
import { installClipboard } from '../platform/clipboard';
import { openOnDemand } from './openOnDemand';
import { NoticeHost } from './toast';

afterEach(() => {
  cleanup();
  installClipboard(null);
  document.documentElement.lang = '';
});

describe('openOnDemand', () => {
  it('says a failed load with the generic text of the language in force, and never fails', async () => {
    document.documentElement.lang = 'en';
    render(<NoticeHost />);
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await act(() => openOnDemand(offline));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('says nothing when the opener succeeds', async () => {
    render(<NoticeHost />);
    let opened = false;
    await act(() => openOnDemand(async () => void (opened = true)));
    expect(opened).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('copyText', () => {
  it.each([
    [false, 'Copied', 'status', true],
    [true, 'Something went wrong. Please try again.', 'alert', false],
  ])('with a refusing clipboard %s says %j', async (fail, message, role, result) => {
    const clip = installFakeClipboard();
    clip.fail = fail;
    render(<NoticeHost />);
    const { Translations } = await import('../core/i18n/translations');
    let copied: boolean | undefined;
    await act(async () => {
      copied = await copyText(new Translations('en'), 'abc', 'Copied');
    });
    expect(copied).toBe(result);
    expect(screen.getByRole(role)).toHaveTextContent(message);
  });

  it('says nothing once its view has gone', async () => {
    installFakeClipboard();
    render(<NoticeHost />);
    const { Translations } = await import('../core/i18n/translations');
    await act(() => copyText(new Translations('en'), 'abc', 'Copied', () => false));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
