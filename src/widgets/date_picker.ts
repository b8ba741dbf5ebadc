import { modalController } from '@ionic/core/components';
import { formatDatePattern } from '../class/system/date_pattern';
import { confirmedDate } from './date_picker_answer';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

type DatetimeElement = HTMLElement & {
  presentation: string;
  showDefaultButtons: boolean;
  doneText: string;
  cancelText: string;
  locale: string;
  color: string;
  value?: string | string[] | null;
  min: string;
  max: string;
  cancel(closeOverlay: boolean): Promise<void>;
  confirm(closeOverlay: boolean): Promise<void>;
};

/**
 * "Cancelar" and "OK" in place of the calendar's own buttons, which it draws
 * where the app's styles cannot reach: so their labels read as written.
 */
function botoes(picker: DatetimeElement): HTMLElement {
  defineButtons();
  defineButton();
  const grupo = document.createElement('ion-buttons');
  grupo.slot = 'buttons';
  const acoes: [string, () => Promise<void>][] = [
    ['Cancelar', () => picker.cancel(true)],
    ['OK', () => picker.confirm(true)],
  ];
  for (const [texto, acao] of acoes) {
    const botao = document.createElement('ion-button');
    botao.setAttribute('color', 'primary');
    botao.textContent = texto;
    botao.addEventListener('click', () => void acao());
    grupo.appendChild(botao);
  }
  return grupo;
}


/**
 * A calendar in a modal dialog, for `DateTimeField.onOpenPicker`, from
 * 1 January 1900 to 1 January 2100, with the hint as its title. Answers the
 * chosen date at local midnight, or null when dismissed or cancelled.
 */
export async function showDatePicker(current: Date | null, hint?: string): Promise<Date | null> {
  defineModal();
  defineDatetime();
  const picker = document.createElement('ion-datetime') as DatetimeElement;
  picker.presentation = 'date';
  // With buttons a tap on a day only selects it; "OK" confirms.
  picker.showDefaultButtons = true;
  picker.appendChild(botoes(picker));
  picker.locale = 'pt-BR';
  picker.color = 'primary';
  picker.min = '1900-01-01';
  picker.max = '2100-01-01';
  if (hint) {
    const title = document.createElement('span');
    title.slot = 'title';
    title.textContent = hint;
    picker.appendChild(title);
  }
  if (current) picker.value = formatDatePattern(current, 'yyyy-MM-dd');
  const modal = await modalController.create({ component: picker, cssClass: 'qz-date-modal' });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return confirmedDate(role, picker.value);
}
