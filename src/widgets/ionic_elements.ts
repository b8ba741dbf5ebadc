import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The few toolkit elements that the start-up and the login screen draw,
 * used as plain custom elements: the React wrappers come in one module
 * holding every component, which would make the first screen's download
 * carry the whole toolkit.
 */
defineApp();
defineButton();
defineContent();
defineIcon();

type IonElement<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement<object>;
      'ion-content': IonElement<object>;
      'ion-button': IonElement<{ expand?: 'block' | 'full'; fill?: string; shape?: 'round'; color?: string; disabled?: boolean }>;
      'ion-icon': IonElement<{ icon?: string; slot?: string; color?: string }>;
    }
  }
}
