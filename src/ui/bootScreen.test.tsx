import { cleanup, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferences } from '../platform/preferences';
import { resolveLocale } from '../app/RootApp';
import { bootField, bootScreenAge, endBootScreen } from './bootScreen';
import { StaggeredEntrance } from './StaggeredEntrance';

let runs = 0;

/** The page as the build writes it: the empty host and one template per language and theme. */
function writePage() {
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-kv-theme');
  document.documentElement.lang = '';
  document.documentElement.dir = '';
  document.body.innerHTML = `<div id="kv-boot"></div><div id="root"></div>${['ar', 'en']
    .flatMap((lang) =>
      ['dark', 'light'].map(
        (theme) =>
          `<template id="kv-boot-${lang}-${theme}" data-style="--kv-background: ${theme};"><p>${lang} ${theme}</p><label>field <input></label></template>`,
      ),
    )
    .join('')}`;
}

async function runBoot({ device = 'ar', dark = true }: { device?: string; dark?: boolean } = {}) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  // The page's script as the browser runs it, afresh each time.
  runs += 1;
  await import(/* @vite-ignore */ `../../public/boot.js?run=${runs}`);
}

const drawn = () => document.getElementById('kv-boot')?.querySelector('p')?.textContent ?? null;
const html = () => document.documentElement;

describe('the page’s own first screen', () => {
  beforeEach(writePage);
  afterEach(async () => {
    cleanup();
    vi.unstubAllGlobals();
    await Preferences.clear();
    localStorage.clear();
  });

  it.each([
    ['ar-EG', true, 'ar dark', 'rtl'],
    ['en-GB', false, 'en light', 'ltr'],
    ['en_US', true, 'en dark', 'ltr'],
    ['fr', false, 'ar light', 'rtl'],
  ])(
    'with nothing saved draws the device’s language (%s) and brightness',
    async (device, dark, shown, dir) => {
      await runBoot({ device, dark });
      expect(drawn()).toBe(shown);
      expect(html().lang).toBe(shown.slice(0, 2));
      expect(html().dir).toBe(dir);
      expect(html().getAttribute('style')).toBe(`--kv-background: ${shown.slice(3)};`);
      expect(html().dataset.kvTheme).toBe(shown.slice(3));
    },
  );

  it.each(['ar', 'ar-SA', 'en', 'en-US', 'EN', 'en_GB', 'fr-FR', 'english', ''])(
    'picks the language the app picks for a device in %j',
    async (device) => {
      await runBoot({ device });
      expect(drawn()?.slice(0, 2)).toBe(resolveLocale(device));
    },
  );

  it('follows the language and theme the app saved, read as the app writes them', async () => {
    const prefs = await openPreferences();
    await Promise.all([prefs.setString('lang', 'en'), prefs.setString('theme', 'light')]);
    await runBoot({ device: 'ar', dark: true });
    expect(drawn()).toBe('en light');
  });

  it('draws nothing once a network is saved, nor when the saved list cannot be read', async () => {
    const prefs = await openPreferences();
    await prefs.setString('networks', JSON.stringify([{ slug: 'home', host: 'portal.example' }]));
    await runBoot();
    expect(drawn()).toBeNull();
    expect(html().hasAttribute('style')).toBe(false);
    expect(html().lang).toBe('');

    writePage();
    localStorage.setItem('CapacitorStorage.networks', 's:[{');
    await runBoot();
    expect(drawn()).toBeNull();
  });

  it('draws the first screen when the saved list is empty or the storage cannot be read', async () => {
    const prefs = await openPreferences();
    await prefs.setString('networks', '[]');
    await runBoot();
    expect(drawn()).toBe('ar dark');

    writePage();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage off');
    });
    await runBoot({ device: 'en' });
    expect(drawn()).toBe('en dark');
  });

  it('draws nothing inside the phone app, whose preferences live outside the page', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await runBoot();
    expect(drawn()).toBeNull();
  });

  it('hands what was typed, with its focus, to the app, then goes with its templates', async () => {
    expect(bootField()).toBeNull();
    await runBoot({ device: 'en' });
    const input = document.querySelector<HTMLInputElement>('#kv-boot input')!;
    input.focus();
    input.value = 'demo.example';
    input.setSelectionRange(2, 4);
    expect(bootField()).toEqual({ value: 'demo.example', focused: true, selectionStart: 2, selectionEnd: 4 });
    endBootScreen();
    expect(document.getElementById('kv-boot')).toBeNull();
    expect(document.querySelectorAll('template')).toHaveLength(0);
    expect(bootField()).toBeNull();
    expect(bootScreenAge()).toBe(0);
  });

  it('lets an entrance that takes over carry on where the copy’s stands', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    await runBoot();
    vi.spyOn(performance, 'now').mockReturnValue(1300);
    expect(bootScreenAge()).toBe(300);
    render(
      <StaggeredEntrance index={2}>
        <span>title</span>
      </StaggeredEntrance>,
    );
    expect(screen.getByText('title').parentElement).toHaveStyle({ animationDelay: '-190ms' });
    endBootScreen();
    render(
      <StaggeredEntrance index={2}>
        <span>later</span>
      </StaggeredEntrance>,
    );
    expect(screen.getByText('later').parentElement).toHaveStyle({ animationDelay: '110ms' });
  });
});
