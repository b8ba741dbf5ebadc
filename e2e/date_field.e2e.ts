/*
 * Drives the start-date field of the sales screen through its calendar in a real browser. The
 * first half picks a day, confirms with OK and reads the field; the second opens the calendar
 * again, picks another day and cancels, so it depends on the value the first half left.
 */
import { beforeEach, expect, it } from 'vitest';
import { login, useHarness } from './harness';

const h = useHarness();

beforeEach(() => {
  h.service.reset();
});

it('takes the date chosen in the calendar and keeps it when dismissed', async () => {
  const page = await h.newPage();
  await page.clock.setFixedTime(new Date(2026, 11, 1, 10, 0));
  await login(h, page);
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText('Minhas Vendas', { exact: true }).click();

  const campo = page.getByPlaceholder('Informe a Data Inicial');
  // The calendar opens on the field's date: pick another day of that month.
  const [, mes, ano] = (await campo.inputValue()).split('/');
  await campo.click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect.poll(() => picker.getByText('Informe a Data Inicial').isVisible()).toBe(true);
  // The cells carry the month without a leading zero, hence `Number(mes)`: "01" in the field
  // becomes 1 in the selector.
  await picker.locator(`.calendar-day[data-day="15"][data-month="${Number(mes)}"][data-year="${ano}"]`).click();
  await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => campo.inputValue()).toBe(`15/${mes}/${ano}`);

  // Opened again on the chosen date; cancelling changes nothing.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await campo.blur();
  await campo.click();
  await picker.locator(`.calendar-day[data-day="20"][data-month="${Number(mes)}"][data-year="${ano}"]`).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
  // The field is read after the modal is gone, so a change made while it closes would be seen.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  expect(await campo.inputValue()).toBe(`15/${mes}/${ano}`);
});
