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
};

/**
 * A calendar in a modal dialog, for `DateTimeField.onOpenPicker`. Answers the
 * chosen date at local midnight, or null when dismissed or cancelled.
 */
export async function showDatePicker(current: Date | null): Promise<Date | null> {
  defineModal();
  defineDatetime();
  const picker = document.createElement('ion-datetime') as DatetimeElement;
  picker.presentation = 'date';
  picker.showDefaultButtons = true;
  picker.doneText = 'OK';
  picker.cancelText = 'Cancelar';
  picker.locale = 'pt-BR';
  picker.color = 'primary';
  if (current) picker.value = formatDatePattern(current, 'yyyy-MM-dd');
  const modal = await modalController.create({ component: picker, cssClass: 'qz-date-modal' });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  const value = picker.value;
  if (role !== 'confirm' || typeof value !== 'string') return null;
  return parseDatePattern(value, 'yyyy-MM-dd');
}
