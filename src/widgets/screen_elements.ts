import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The toolkit elements the screens draw beyond those of the start-up, used as
 * plain custom elements like those (see ionic_elements.ts). Registered before
 * any screen renders them, so that React sets their properties, not
 * attributes. React attaches a prop named "on" + an event's exact name (as
 * `onionChange`) as that event's listener.
 */
defineButtons();
defineFooter();
defineHeader();
defineItem();
defineLabel();
defineList();
defineMenu();
defineMenuButton();
defineProgressBar();
// The select's own definer registers every interface it can open (alert,
// action sheet, modal); the screens open only the popover, so only that one
// is registered and downloaded.
if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelect);
definePopover();
defineSelectPopover();
defineSelectOption();
defineTitle();
defineToolbar();

export type IonElement<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-buttons': IonElement<object>;
      'ion-footer': IonElement<object>;
      'ion-header': IonElement<object>;
      'ion-item': IonElement<{ button?: boolean; detail?: boolean }>;
      'ion-label': IonElement<object>;
      'ion-list': IonElement<{ lines?: 'full' | 'inset' | 'none' }>;
      'ion-menu': IonElement<{ contentId?: string }>;
      'ion-menu-button': IonElement<object>;
      'ion-progress-bar': IonElement<{ type?: 'determinate' | 'indeterminate' }>;
      'ion-select': IonElement<{
        interface?: 'popover';
        justify?: 'start' | 'end' | 'space-between';
        value?: string | null;
        placeholder?: string;
        disabled?: boolean;
        onionChange?: (e: CustomEvent<{ value: unknown }>) => void;
      }>;
      'ion-select-option': IonElement<{ value?: string }>;
      'ion-title': IonElement<object>;
      'ion-toolbar': IonElement<object>;
    }
  }
}
