// The signed-in shell's tabs and the way any screen asks the shell to show one.
import { createContext, createElement, useCallback, useContext, type ReactNode } from 'react';
import { ValueNotifier } from '../lib/notifier';

/** The shell's tabs, in the order of its page stack. */
export const shellTabs = ['home', 'chat', 'pay', 'account'] as const;
export type ShellTab = (typeof shellTabs)[number];

/** Names for call sites: `ShellTab.pay`. */
export const ShellTab: { readonly [T in ShellTab]: T } = {
  home: 'home',
  chat: 'chat',
  pay: 'pay',
  account: 'account',
};

/** The tab's position in the shell's page stack. */
export function shellTabIndex(tab: ShellTab): number {
  return shellTabs.indexOf(tab);
}

/** The tab's text form, "ShellTab." and its name. */
export function shellTabText(tab: ShellTab): string {
  return `ShellTab.${tab}`;
}

/** The key of the tab's label. */
export function shellTabLabelKey(tab: ShellTab): string {
  return `tab_${tab}`;
}

export type SwitchShellTab = (tab: ShellTab) => void;

/** A tab asked for from a page pushed over the shell; the shell takes it and clears it. */
export const pendingShellTab = new ValueNotifier<ShellTab | null>(null);

const ShellTabContext = createContext<SwitchShellTab | null>(null);

/** Gives the pages inside the shell its tab switch. The value never changes, so nobody re-renders. */
export function ShellTabScope({ switchTab, children }: { switchTab: SwitchShellTab; children?: ReactNode }) {
  return createElement(ShellTabContext.Provider, { value: switchTab }, children);
}

/** The switch of the shell around the caller, or null for a page pushed over it. */
export function useShellTabSwitch(): SwitchShellTab | null {
  return useContext(ShellTabContext);
}

/** Shows a tab: at once inside the shell, else through the pending tab. */
export function openShellTab(switchTab: SwitchShellTab | null, tab: ShellTab): void {
  if (switchTab) switchTab(tab);
  else pendingShellTab.value = tab;
}

/** `openShellTab` for a component: `const open = useOpenShellTab(); open(ShellTab.pay)`. */
export function useOpenShellTab(): (tab: ShellTab) => void {
  const switchTab = useShellTabSwitch();
  return useCallback((tab: ShellTab) => openShellTab(switchTab, tab), [switchTab]);
}
