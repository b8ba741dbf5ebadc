import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import type { IonElement } from './screen_elements';

/** The floating button, apart from the other screen elements: only the customer form draws it. */
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-fab-button': IonElement<object>;
    }
  }
}
