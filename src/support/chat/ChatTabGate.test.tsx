import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { StatusSnapshot } from '../../core/status/statusSnapshot';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import type { JsonMap } from '../../lib/json';
import { ChatTabGate } from './ChatTabGate';

const en = new Translations('en');

afterEach(() => cleanup());

const chatShown = () => screen.queryByRole('heading', { name: tr(en, 'chat_title') }) !== null;
const ticketsShown = () => screen.queryByTestId('tickets-page') !== null;

describe('ChatTabGate', () => {
  it.each<[string, JsonMap | null, boolean]>([
    ['no status yet', null, false],
    ['chat off', { chat_enabled: false }, false],
    ['chat on', { chat_enabled: true }, true],
  ])('with %s shows the chat: %s', async (_n, status, chat) => {
    const setup = await signedInNetwork({
      backend: 'radius',
      status,
      replies: { 'GET tickets': { items: [] }, 'GET chat': { items: [] } },
    });
    renderInShell(<ChatTabGate active />, setup);
    // The tickets page loads on demand.
    await act(() => vi.dynamicImportSettled());
    expect(chatShown()).toBe(chat);
    expect(ticketsShown()).toBe(!chat);
    expect(screen.queryByRole('button', { name: tr(en, 'back') })).not.toBeInTheDocument();
  });

  it('switches to the chat when a status refresh enables it', async () => {
    const setup = await signedInNetwork({
      backend: 'radius',
      status: { chat_enabled: false },
      replies: { 'GET tickets': { items: [] }, 'GET chat': { items: [] } },
    });
    renderInShell(<ChatTabGate active />, setup);
    await act(() => vi.dynamicImportSettled());
    expect(ticketsShown()).toBe(true);
    act(() => {
      setup.controller.snapshot = new StatusSnapshot({ chat_enabled: true });
      setup.controller.notify();
    });
    expect(chatShown()).toBe(true);
    expect(ticketsShown()).toBe(false);
  });
});
