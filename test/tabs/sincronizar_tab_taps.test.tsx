// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';

// Each dialog stays open until the test closes it.
const dialogs = vi.hoisted(() => ({ open: [] as { kind: string; close(): void }[] }));
/**
 * The recorded `close` is the promise's own resolve, so the widget call stays pending until the
 * test ends it.
 */
const opens = (kind: string) => () =>
  new Promise<void>((close) => {
    dialogs.open.push({ kind, close });
  });
vi.mock('../../src/widgets/screen_elements', () => ({}));
vi.mock('../../src/widgets/alert_widget', () => ({ AlertWidget: { showMessage: vi.fn(opens('alert')) } }));
vi.mock('../../src/widgets/confirm_widget', () => ({ ConfirmWidget: { showMessage: vi.fn(opens('confirm')) } }));
vi.mock('../../src/class/system/config', () => ({ Config: { getDeviceId: async () => 'aparelho-1' } }));

/**
 * Loaded here and not by a static import: the mock factories call `opens` as they run, so it has
 * to be initialised first.
 */
const { SincronizarTab } = await import('../../src/tabs/sincronizar_tab');

afterEach(cleanup);

/**
 * A zero timeout runs after the pending promise callbacks, so a tap's awaits get to finish before
 * the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it('opens one dialog for a double tap on "ID do Dispositivo" or "Logout", and the next tap after it closes opens another', async () => {
  const view = render(<SincronizarTab />);
  const tap = async (entry: string) => {
    fireEvent.click(view.getByText(entry));
    await settle();
  };
  await tap('ID do Dispositivo');
  await tap('ID do Dispositivo');
  await tap('Logout');
  // Both entries share one guard: with the alert open, a tap on Logout is ignored as well as the
  // repeated one.
  expect(dialogs.open.map((d) => d.kind)).toEqual(['alert']);

  dialogs.open.shift()!.close();
  await settle();
  await tap('Logout');
  await tap('Logout');
  await tap('ID do Dispositivo');
  expect(dialogs.open.map((d) => d.kind)).toEqual(['confirm']);
  dialogs.open.shift()!.close();
  await settle();
  await tap('ID do Dispositivo');
  expect(dialogs.open.map((d) => d.kind)).toEqual(['alert']);
});
