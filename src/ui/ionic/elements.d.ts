// Ionic's elements the first screen draws as plain tags, before Ionic has registered them.
import 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
      'ion-ripple-effect': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & {
        type?: 'bounded' | 'unbounded';
      };
    }
  }
}
