/*
 * Drives startApp with injected steps that write their names into an event list, and checks the
 * order of the start, the clean-up after it and its behaviour when steps fail. The fake platform
 * begins with one saved network, 'a', and a stored token for it, so a restored state counts as
 * signed in there. Each test builds its own steps and replaces just those it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import type { AppState } from '../core/appState';
import { MemoryPreferences, startApp, type StartupSteps } from './startup';

/**
 * Stands in for steps that startApp must not await: if it did, the promise would never settle and
 * the test would time out.
 */
const never = () => new Promise<never>(() => {});

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const events: string[] = [];
  const fake = installFakePlatform({
    networks: JSON.stringify([{ slug: 'a', host: 'a.example', backend: 'app' }]),
  });
  // This token is what makes the push step record 'push:true'.
  fake.secureStore.values.set('tok_a', 'T');
  const steps: StartupSteps = {
    requestEdgeToEdge: () => {
      events.push('edge');
      return never();
    },
    // Two events around an await tell a lock that was merely started from one that was waited for.
    lockPortrait: async () => {
      events.push('portrait:start');
      await Promise.resolve();
      events.push('portrait:done');
    },
    openPreferences: () => {
      events.push('preferences');
      return Promise.resolve(fake.preferences);
    },
    startPush: (state: AppState) => {
      events.push(`push:${state.isSignedIn('a')}`);
      return never();
    },
    ...overrides,
  };
  return { events, steps, fake };
}

describe('startApp', () => {
  it('reads the stored state while the orientation is locked, and awaits both before push', async () => {
    const { events, steps } = recordingSteps();
    const state = await startApp(steps);
    // 'preferences' precedes 'portrait:start' because restoring runs synchronously up to
    // openPreferences before the lock is requested.
    expect(events).toEqual(['edge', 'preferences', 'portrait:start', 'portrait:done', 'push:true']);
    expect(state.currentNetwork?.slug).toBe('a');
    expect(state.introSeen).toBe(true);
  });

  it('then sweeps the secrets that no saved session owns', async () => {
    const { steps, fake } = recordingSteps();
    fake.secureStore.values.set('tok_gone', 'G');
    fake.secureStore.values.set('cred_gone', '{}');
    await startApp(steps);
    // startApp returns without waiting for the sweep, so the store is polled until only the saved
    // network's token is left.
    await vi.waitFor(() => expect([...fake.secureStore.values.keys()]).toEqual(['tok_a']));
  });

  it('leaves the sweep to the given later step', async () => {
    const later: (() => void)[] = [];
    // Collects the clean-up instead of running it, so the leftover token must still be there once
    // startApp has returned.
    const { steps, fake } = recordingSteps({ later: (run) => later.push(run) });
    fake.secureStore.values.set('tok_gone', 'G');
    await startApp(steps);
    expect(fake.secureStore.values.has('tok_gone')).toBe(true);
    later.forEach((run) => run());
    await vi.waitFor(() => expect([...fake.secureStore.values.keys()]).toEqual(['tok_a']));
  });

  it('starts with empty preferences in memory when the store cannot be opened, and stays usable', async () => {
    const { steps } = recordingSteps({ openPreferences: () => Promise.reject(new Error('storage broken')) });
    const state = await startApp(steps);
    expect(state.preferences).toBeInstanceOf(MemoryPreferences);
    // The fake store does hold network 'a', but it was never opened, so nothing is restored from
    // it.
    expect(state.savedNetworksCopy).toEqual([]);
    state.setThemeMode('dark');
    expect(state.preferences.getString('theme')).toBe('dark');
  });

  it('is not stopped by failing system UI or push steps', async () => {
    const { events, steps } = recordingSteps({
      // Throws synchronously, while the two steps below return rejected promises; the start has to
      // survive both forms.
      requestEdgeToEdge: () => {
        throw new Error('no status bar');
      },
      lockPortrait: () => Promise.reject(new Error('no orientation lock')),
      startPush: () => Promise.reject(new Error('no firebase')),
    });
    const state = await startApp(steps);
    // The overrides replaced the recording steps, so opening the preferences is the only event
    // left.
    expect(events).toEqual(['preferences']);
    expect(state.isSignedIn('a')).toBe(true);
  });
});
