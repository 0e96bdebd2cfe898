import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork } from '../../test/accountTestKit';
import type { JsonMap } from '../../lib/json';
import { ChatTabGate } from './ChatTabGate';

const en = new Translations('en');

afterEach(() => cleanup());

describe('ChatTabGate', () => {
  it.each<[string, JsonMap | null, boolean]>([
    ['no status yet', null, false],
    ['chat off', { chat_enabled: false }, false],
    ['chat on', { chat_enabled: true }, true],
  ])('with %s shows the chat: %s', async (_n, status, chat) => {
    const setup = await signedInNetwork({
      backend: 'radius',
      status,
      replies: { 'GET tickets': { items: [] } },
    });
    renderInShell(<ChatTabGate active />, setup);
    // The tickets page loads on demand.
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryByTestId('placeholder-ChatTabGate') !== null).toBe(chat);
    expect(screen.queryByText(tr(en, 'r_tickets')) !== null).toBe(!chat);
    expect(screen.queryByRole('button', { name: tr(en, 'back') })).not.toBeInTheDocument();
  });
});
