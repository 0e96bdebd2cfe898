import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { allDemoRoutes } from '../app/demoRoutes';
import { fillOpenersOnDemand } from '../core/openers';
import { registerDemoRoutes } from '../core/demo/demoBackend';
// Screens load their text tables before they draw; tests draw them directly.
import '../core/i18n/appTexts';
// In the app Ionic loads behind the first screen; tests load it up front, so that the first
// lazy screen of a test does not wait for it too.
import '@ionic/react';

// jsdom draws no canvas: a context is refused quietly, not through its "not implemented" error.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// A busy machine can take seconds for what an idle one does at once: waits are for what a test
// expects to appear, so they may be long without slowing a passing test.
configure({ asyncUtilTimeout: 5_000 });

// The demo backend answers from the routes the app loads with it.
allDemoRoutes.forEach(registerDemoRoutes);
// Features open each other through the app's route table, as in the app. It loads with the
// first opener a test calls, after the test file's module mocks, so the routes reach them too.
fillOpenersOnDemand(() => import('../app/routes').then((m) => m.appRoutes));

// The sheets mock (./sheets): in the test files that call `drawSheetsInPlace`, sheets open in
// place instead of in Ionic's modal; everywhere else these hand over to the real sheets.
vi.mock('../ui/sheets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../ui/sheets')>();
  const { sheetsInPlace, testShowAppSheet } = await import('./sheets');
  return {
    ...actual,
    showAppSheet: <T>(build: Parameters<typeof actual.showAppSheet<T>>[0]) =>
      sheetsInPlace() ? testShowAppSheet(build) : actual.showAppSheet(build),
    showConfirmSheet: async (options: Parameters<typeof actual.showConfirmSheet>[0]) => {
      const confirm = sheetsInPlace()?.confirm;
      if (confirm === undefined) return actual.showConfirmSheet(options);
      if (confirm !== 'inPlace') return confirm();
      const answer = await testShowAppSheet<boolean>((close) =>
        createElement(actual.ConfirmSheetContent, { ...options, close }),
      );
      return answer === true;
    },
  };
});
