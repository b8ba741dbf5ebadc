import { carregaNoPrimeiroUso } from '../platform/carregamento';

const carregaElementos = carregaNoPrimeiroUso('os diálogos', async () => {
  const [alert, loading] = await Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-loading.js'),
  ]);
  alert.defineCustomElement();
  loading.defineCustomElement();
});

/**
 * The overlay controllers create their elements by tag name; an element the
 * app never rendered is not registered, and create() then never resolves.
 * Awaited before each create(). Loaded on first use rather than at start-up,
 * as the first screen draws no dialog; a failed download rejects with
 * `CarregamentoFalhou` and the next dialog tries again.
 */
export function defineOverlayElements(): Promise<void> {
  return carregaElementos();
}

/** Where the dialogs' code could not be downloaded: the platform's own message box, so the text still reaches the user. */
export function avisoSemDialogo(title: string, message: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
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
