import { modalController } from '@ionic/core/components';
import { formatDatePattern, parseDatePattern } from '../class/system/date_pattern';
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
};

// The datetime closes its modal with these roles from its own buttons.
const CONFIRMED = new Set(['confirm', 'datetime-confirm']);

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
  picker.showDefaultButtons = true;
  picker.doneText = 'OK';
  picker.cancelText = 'Cancelar';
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
  const value = picker.value;
  if (!role || !CONFIRMED.has(role) || typeof value !== 'string') return null;
  // The confirmed value may carry a time ("2026-12-15T10:00:00"): the day is the first ten characters.
  return parseDatePattern(value.slice(0, 10), 'yyyy-MM-dd');
}
