import { useState } from 'react';
import { AppLogo } from '../../ui/AppLogo';
import styles from './LoginScreen.module.css';

/** The provider's own logo from its https address; the app's logo when it fails to load. */
export function ProviderLogo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <AppLogo size={72} />;
  return (
    <span className={styles.providerLogo}>
      <img src={url} alt="" draggable={false} referrerPolicy="no-referrer" onError={() => setFailed(true)} />
    </span>
  );
}
