import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr, Translations } from '../../core/i18n/translations';
import { renderInShell, signedInNetwork } from '../../test/renderInShell';
import { dismissTopSheet, drawSheetsInPlace, openSheetCount, resetTestSheets } from '../../test/sheets';
import { confirmDeleteMyData, DeleteMyDataScreen, isConfirmWordTyped } from './dataDeletion';

drawSheetsInPlace();

const en = new Translations('en');
const ar = new Translations('ar');

afterEach(() => {
  cleanup();
  resetTestSheets();
});

describe('isConfirmWordTyped', () => {
  it.each<[string, string, boolean]>([
    ['DELETE', 'DELETE', true],
    ['delete', 'DELETE', true],
    [' DELETE ', 'DELETE', true],
    ['Delete', 'DELETE', true],
    ['', 'DELETE', false],
    ['DELET', 'DELETE', false],
    ['DELETE', 'احذف', false],
    [' احذف', 'احذف', true],
  ])('%j against %j', (typed, word, matches) => {
    expect(isConfirmWordTyped(typed, word)).toBe(matches);
  });
});

async function setUp(lang: Translations, replies = {}) {
  const setup = await signedInNetwork({ replies, status: { self_delete_enabled: true } });
  const close = vi.fn<(value?: boolean) => void>();
  renderInShell(<DeleteMyDataScreen controller={setup.controller} close={close} />, setup, lang.languageCode);
  const field = screen.getByRole('textbox', { name: tr(lang, 'sd_type', { w: tr(lang, 'sd_word') }) });
  const button = screen.getByRole('button', { name: tr(lang, 'sd_btn') });
  return { ...setup, close, field, button };
}

describe('DeleteMyDataScreen', () => {
  it('enables the delete button only for the typed word', async () => {
    const { field, button } = await setUp(en);
    expect(button).toBeDisabled();
    await userEvent.type(field, 'remove');
    expect(button).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, '  delete ');
    expect(button).toBeEnabled();
  });

  it('wants the Arabic word in Arabic', async () => {
    const { field, button } = await setUp(ar);
    await userEvent.type(field, 'DELETE');
    expect(button).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'احذف');
    expect(button).toBeEnabled();
  });

  it('posts an empty object, says it is done and closes with true', async () => {
    const setup = await setUp(en, { 'POST delete-my-data': { ok: true } });
    await userEvent.type(setup.field, 'DELETE');
    await userEvent.click(setup.button);
    await waitFor(() => expect(setup.close).toHaveBeenCalledWith(true));
    expect(setup.calls).toEqual([{ method: 'POST', path: 'delete-my-data', body: {} }]);
    expect(screen.getByRole('status')).toHaveTextContent(tr(en, 'sd_ok'));
  });

  it.each([
    ['self_delete_disabled', 'sd_e_self_delete_disabled'],
    ['self_delete_needs_password_login', 'sd_e_self_delete_needs_password_login'],
  ])('keeps the sheet open with the text of %s', async (code, key) => {
    const setup = await setUp(en, { 'POST delete-my-data': () => ({ status: 403, body: { error: code } }) });
    await userEvent.type(setup.field, 'DELETE');
    await userEvent.click(setup.button);
    expect(await screen.findByRole('alert')).toHaveTextContent(tr(en, key));
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.field).toHaveValue('DELETE');
    expect(setup.button).toBeEnabled();
  });

  it('cancels with false and sends nothing', async () => {
    const setup = await setUp(en);
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'cancel') }));
    expect(setup.close).toHaveBeenCalledWith(false);
    expect(setup.calls).toEqual([]);
  });
});

describe('confirmDeleteMyData', () => {
  async function open(replies = {}) {
    const setup = await signedInNetwork({ replies, status: { self_delete_enabled: true } });
    renderInShell(null, setup);
    let done = false;
    act(() => {
      void confirmDeleteMyData(setup.controller).then(() => (done = true));
    });
    return { ...setup, isDone: () => done };
  }

  it('removes the network after the server deleted the data', async () => {
    const setup = await open({ 'POST delete-my-data': { ok: true } });
    await userEvent.type(await screen.findByRole('textbox'), 'DELETE');
    await userEvent.click(screen.getByRole('button', { name: tr(en, 'sd_btn') }));
    await waitFor(() => expect(setup.isDone()).toBe(true));
    expect(setup.appState.findNetwork('cedar')).toBeNull();
    expect(setup.appState.isSignedIn('cedar')).toBe(false);
    expect(await setup.platform.secureStore.read('tok_cedar')).toBeUndefined();
  });

  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: tr(en, 'cancel') }))],
    ['a dismissal', async () => act(() => dismissTopSheet())],
  ])('keeps the network after %s', async (_name, leave) => {
    const setup = await open();
    await screen.findByRole('dialog');
    await leave();
    await waitFor(() => expect(setup.isDone()).toBe(true));
    expect(openSheetCount()).toBe(0);
    expect(setup.calls).toEqual([]);
    expect(setup.appState.isSignedIn('cedar')).toBe(true);
  });
});
