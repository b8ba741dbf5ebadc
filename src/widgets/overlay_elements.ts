import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The overlay controllers create their elements by tag name; an element the
 * app never rendered is not registered, and create() then never resolves.
 * Registering them once up front (idempotent) avoids that silent hang.
 */
export function defineOverlayElements(): void {
  defineAlert();
  defineLoading();
  defineIcon();
}

/** Puts an icon before the label of each alert button that has one. */
export function decorateAlertButtons(alert: HTMLElement, icons: readonly (string | undefined)[]): void {
  const buttons = alert.querySelectorAll<HTMLElement>('.alert-button-inner');
  icons.forEach((icon, i) => {
    const inner = buttons[i];
    if (!icon || !inner) return;
    const el = document.createElement('ion-icon');
    el.setAttribute('aria-hidden', 'true');
    el.className = 'qz-alert-icon';
    (el as HTMLElement & { icon: string }).icon = icon;
    inner.prepend(el);
  });
}
