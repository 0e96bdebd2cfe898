import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { AppState, SavedNetwork } from '../appState';
import { AppStateScope, useAppState, useReadAppState } from '../appStateScope';
import { PortalController } from './portalController';
import { PortalScope, useMaybePortal, useReadPortal, useWatchPortal } from './portalScope';

let controller: PortalController;
let state: AppState;

beforeEach(() => {
  const fake = installFakePlatform();
  state = new AppState(fake.preferences);
  const network = new SavedNetwork({
    slug: 'n',
    host: 'h',
    title: '',
    kind: '',
    who: '',
    addedAt: 0,
    backend: 'app',
  });
  controller = new PortalController(state, network);
});

function Counter({ label, use }: { label: string; use: () => { unreadCount: number } }) {
  const c = use();
  return (
    <p>
      {label}:{c.unreadCount}
    </p>
  );
}

describe('PortalScope', () => {
  it('re-renders watchers on a change and leaves readers alone', () => {
    render(
      <PortalScope controller={controller}>
        <Counter label="watch" use={useWatchPortal} />
        <Counter label="read" use={useReadPortal} />
      </PortalScope>,
    );
    act(() => controller.resetUnreadCount());
    expect(screen.getByText('watch:0')).toBeInTheDocument();
    act(() => {
      controller.unreadOverride = 3;
      controller.notify();
    });
    expect(screen.getByText('watch:3')).toBeInTheDocument();
    expect(screen.getByText('read:0')).toBeInTheDocument();
  });

  it('gives none outside a scope to the optional lookup, and fails the others', () => {
    function Probe() {
      return <p>{useMaybePortal() === null ? 'none' : 'some'}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('none')).toBeInTheDocument();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter label="x" use={useWatchPortal} />)).toThrow(/PortalScope/);
    expect(() => render(<Counter label="x" use={useReadPortal} />)).toThrow(/PortalScope/);
  });
});

describe('AppStateScope', () => {
  function Theme({ use }: { use: () => AppState }) {
    return <p>{use().themeMode}</p>;
  }

  it('re-renders watchers when the state notifies', () => {
    render(
      <AppStateScope state={state}>
        <Theme use={useAppState} />
      </AppStateScope>,
    );
    act(() => state.setThemeMode('dark'));
    expect(screen.getByText('dark')).toBeInTheDocument();
  });

  it('fails without a scope above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Theme use={useReadAppState} />)).toThrow(/AppStateScope/);
  });
});
