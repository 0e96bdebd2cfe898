// The network menu of the first sign-in page: another saved network, a new one,
// or this one removed.
import { useEffect, useState } from 'react';
import { useAppState } from '../../core/appStateScope';
import { tr, useTranslations } from '../../core/i18n/translations';
import { rootNavigator, useBackButton } from '../../core/navigator';
import { RoundIconButton } from '../../ui/RoundIconButton';
import { AddNetworkScreen } from '../networks/AddNetworkScreen';
import styles from './LoginScreen.module.css';
import { moreHorizRounded } from '../../ui/icons';

const menuIcon = moreHorizRounded;

export function NetworkMenu({ networkKey }: { networkKey: string }) {
  const appState = useAppState();
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  const others = appState.savedNetworksCopy.filter((n) => n.key !== networkKey);

  useEffect(() => {
    if (!open) return undefined;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // Like a sheet, the open menu is what the phone's back button closes first.
  useBackButton(open ? () => setOpen(false) : null);

  const choose = (value: string) => {
    setOpen(false);
    if (value === '+') {
      rootNavigator.push(<AddNetworkScreen addMore />).catch(() => undefined);
    } else if (value === '-') {
      void appState.removeNetwork(networkKey);
    } else {
      appState.setActiveNetwork(value);
    }
  };

  return (
    <div className={styles.menuHost}>
      <RoundIconButton icon={menuIcon} tooltip={tr(t, 'networks')} onTap={() => setOpen((o) => !o)} />
      {open && (
        <>
          <div className={styles.menuBarrier} onClick={() => setOpen(false)} aria-hidden="true" />
          <div className={styles.menu} role="menu" aria-label={tr(t, 'networks')}>
            {others.map((n) => (
              <button
                key={n.key}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => choose(n.key)}
              >
                {n.title || n.slug}
              </button>
            ))}
            <button type="button" role="menuitem" className={styles.menuItem} onClick={() => choose('+')}>
              {tr(t, 'add_network')}
            </button>
            <button type="button" role="menuitem" className={styles.menuItem} onClick={() => choose('-')}>
              {tr(t, 'remove_network')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
