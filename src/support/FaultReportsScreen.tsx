import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { rootNavigator } from '../core/navigator';
import { AppBackground } from '../ui/AppBackground';
import { RoundIconButton } from '../ui/RoundIconButton';
import { useTr } from '../ui/scope';

/** Placeholder until this page is built: a back button and the page's title. */
export function FaultReportsScreen() {
  const trOf = useTr();
  return (
    <AppBackground>
      <IonContent fullscreen style={{ '--background': 'transparent' } as CSSProperties}>
        <div
          className="kv-placeholder"
          data-testid="placeholder-FaultReportsScreen"
          style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 32px' }}
        >
          <RoundIconButton icon={0xf572} tooltip={trOf('back')} onTap={() => rootNavigator.pop()} />
          <h1 className="kv-title-large">{trOf('fr_title')}</h1>
          <p className="kv-body-medium">FaultReportsScreen — not built yet</p>
        </div>
      </IonContent>
    </AppBackground>
  );
}
