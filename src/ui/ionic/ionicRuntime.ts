// Ionic's app-wide set-up, and the two elements the first screen draws as plain tags
// (the app element and the ripple): registered here, behind the first screen, they
// come alive in place.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
defineApp();
defineRipple();
