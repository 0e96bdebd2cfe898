// The root IonNav, loaded behind the first screen. The first page is not one of its
// pages: it lies under the nav, whose own first page is empty and lets taps through.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { IonNav } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { backButtonPriority, rootNavigator, type IonBackButtonEvent } from './navigator';

function listenToBackButton(): () => void {
  const onBack = (event: Event) => {
    (event as IonBackButtonEvent).detail.register(backButtonPriority, () => rootNavigator.back());
  };
  document.addEventListener('ionBackButton', onBack);
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  if (Capacitor.isNativePlatform()) {
    // A backButton listener turns off Capacitor's own handling and makes it tell Ionic.
    App.addListener('backButton', () => undefined)
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
  }
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', onBack);
    void handle?.remove();
  };
}

const readyNavs = new WeakSet<HTMLIonNavElement>();

function EmptyPage() {
  return null;
}

/** The nav of the pages pushed over the first page. */
export function RootNavigator({ className }: { className?: string }) {
  // One function for the nav's whole life: a new one would make IonNav reset its stack.
  const [rootPage] = useState(() => () => <EmptyPage />);

  useEffect(() => listenToBackButton(), []);
  useEffect(() => () => rootNavigator.detach(), []);

  // Stable, so that a re-render does not detach and re-attach the nav. Attached once it
  // has set its own first page (its first change): a page pushed before would be dropped.
  const attach = useCallback((el: HTMLIonNavElement | null) => {
    if (el === null) rootNavigator.attach(null);
    else if (readyNavs.has(el)) rootNavigator.attach(el);
    else {
      el.addEventListener(
        'ionNavDidChange',
        () => {
          readyNavs.add(el);
          if (el.isConnected) rootNavigator.attach(el);
        },
        { once: true },
      );
    }
  }, []);

  return <IonNav ref={attach} root={rootPage} animated className={className} />;
}
