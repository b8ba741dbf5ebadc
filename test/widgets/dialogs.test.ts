/*
 * Drives the alert, confirm, loading and option dialogs against fake Ionic controllers. Each
 * `create` call adds a fake that keeps the options it was given and whose dismissal promise
 * resolves when `close` is called with a role. The widgets create their overlays asynchronously,
 * so a test waits a `tick` before it reads `created`, then closes the fake and awaits the widget's
 * own promise. The `download` switch makes loading the overlay elements fail, and `natives`
 * collects the messages shown in their place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the toolkit's overlays: the test decides how each one is closed. */
type Fake = {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  close(role?: string): void;
};
const created: Fake[] = [];

function fakeOverlay(options: Record<string, unknown>) {
  let resolve!: (r: { role?: string }) => void;
  // One promise per overlay, so a widget gets the role whether it asks before or after the close,
  // and a second close changes nothing.
  const closed = new Promise<{ role?: string }>((r) => (resolve = r));
  const fake: Fake = {
    options,
    presented: false,
    dismissed: false,
    close: (role) => {
      // Set before the promise resolves, so code that runs on dismissal already reads true.
      fake.dismissed = true;
      resolve({ role });
    },
  };
  created.push(fake);
  return {
    querySelectorAll: () => [],
    present: async () => void (fake.presented = true),
    onDidDismiss: () => closed,
    dismiss: async () => fake.close(),
  };
}

vi.mock('@ionic/core/components', () => ({
  alertController: { create: async (o: Record<string, unknown>) => fakeOverlay(o) },
  loadingController: { create: async (o: Record<string, unknown>) => fakeOverlay(o) },
}));
/** Set by a test: the dialogs' code fails to download. */
const download = vi.hoisted(() => ({ fails: false, natives: [] as string[] }));
// The factory is hoisted above the rest of the module, so it imports the real error class itself.
vi.mock('../../src/widgets/overlay_elements', async () => {
  const { CarregamentoFalhou } = await import('../../src/platform/carregamento');
  return {
    defineOverlayElements: async () => {
      if (download.fails) throw new CarregamentoFalhou(new TypeError('Failed to fetch dynamically imported module'));
    },
    decorateAlertButtons: () => undefined,
    avisoSemDialogo: (title: string, message: string) => void download.natives.push(`${title}: ${message}`),
  };
});

const { AlertWidget } = await import('../../src/widgets/alert_widget');
const { ConfirmWidget } = await import('../../src/widgets/confirm_widget');
const { LoadingWidget } = await import('../../src/widgets/loading_widget');
const { showOptionDialog } = await import('../../src/widgets/option_dialog');

/**
 * Lets the pending promise steps run, such as creating and presenting an overlay, before the test
 * looks at it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const texts = (f: Fake) => (f.options.buttons as { text: string }[]).map((b) => b.text);

beforeEach(() => {
  created.length = 0;
  download.fails = false;
  download.natives.length = 0;
});

describe('AlertWidget', () => {
  it('shows title, message and "Fechar", and completes only when closed', async () => {
    let done = false;
    const shown = AlertWidget.showMessage('', 'Sucesso').then(() => (done = true));
    await tick();
    // The message is the first argument and the title the second, so the empty text lands in
    // `message`.
    expect(created[0].options).toMatchObject({ header: 'Sucesso', message: '' });
    expect(texts(created[0])).toEqual(['Fechar']);
    expect(done).toBe(false);
    created[0].close('backdrop');
    await shown;
    expect(done).toBe(true);
  });
});

describe('ConfirmWidget', () => {
  // The undefined role is what the fake reports when it is dismissed from code, and it must count
  // as a refusal too.
  it.each([['cancel'], ['backdrop'], [undefined]])(
    'closed by %s: completes without running the action',
    async (role) => {
      const action = vi.fn();
      const shown = ConfirmWidget.showMessage('Excluir?', action, 3);
      await tick();
      expect(created[0].options.header).toBe('Confirmação');
      expect(texts(created[0])).toEqual(['Cancelar', 'Confirmar']);
      created[0].close(role);
      await shown;
      expect(action).not.toHaveBeenCalled();
    },
  );

  it('"Confirmar" runs the action with the value after the dialog closed, and completes after it', async () => {
    const steps: string[] = [];
    let finish!: () => void;
    const action = vi.fn((value: number) => {
      steps.push(`action ${value} dismissed=${created[0].dismissed}`);
      return new Promise<void>((r) => (finish = r));
    });
    const shown = ConfirmWidget.showMessage('Logout?', action, 1).then(() => steps.push('completed'));
    await tick();
    created[0].close('confirm');
    await tick();
    // The action's promise is still pending, so the missing `completed` step shows that the widget
    // waits for the action and not just for the dialog.
    expect(steps).toEqual(['action 1 dismissed=true']);
    finish();
    await shown;
    expect(steps).toEqual(['action 1 dismissed=true', 'completed']);
  });

  it('completes with the failure of the action', async () => {
    const shown = ConfirmWidget.showMessage('?', async () => {
      throw new Error('disco cheio');
    });
    await tick();
    created[0].close('confirm');
    // The caller receives the action's own error; a widget that swallowed it would make a failed
    // action look finished.
    await expect(shown).rejects.toThrow('disco cheio');
  });
});

describe('LoadingWidget', () => {
  it('returns at once, cannot be closed by a tap outside, and close removes exactly the dialog it opened', async () => {
    LoadingWidget.onLoading('Efetuando Login');
    // Nothing is on screen when the call returns, so callers cannot rely on the dialog being
    // visible yet.
    expect(created.some((c) => c.presented)).toBe(false);
    await tick();
    expect(created[0].options).toMatchObject({ message: 'Efetuando Login', backdropDismiss: false });
    expect(created[0].presented).toBe(true);
    await LoadingWidget.close();
    expect(created[0].dismissed).toBe(true);
    // A close with nothing open does nothing.
    await LoadingWidget.close();
  });

  it('closes a dialog that is still being created', async () => {
    LoadingWidget.onLoading('Sincronizando');
    // There is no tick in between, so `close` has to wait for the creation under way; otherwise
    // the dialog would appear later with nobody left to close it.
    await LoadingWidget.close();
    expect(created[0].dismissed).toBe(true);
  });
});

describe('showOptionDialog', () => {
  // Calls the button's handler directly, as the toolkit does on a tap, and hands back its answer.
  const tap = (f: Fake, i: number) => (f.options.buttons as { handler: () => unknown }[])[i].handler();

  it('runs a choice with the dialog open, ignores taps meanwhile, and closes only when the action says so', async () => {
    let termina!: () => void;
    const corre = vi.fn(() => new Promise<void>((r) => (termina = r)));
    const fecha = vi.fn((fechar: () => Promise<void>) => fechar());
    let done = false;
    const shown = showOptionDialog('Ações', [
      { icon: 'a', text: 'Imprimir', action: corre },
      { icon: 'b', text: 'Editar', action: fecha },
    ]).then(() => (done = true));
    await tick();
    expect(texts(created[0])).toEqual(['Imprimir', 'Editar']);

    // A handler answering false keeps the toolkit's dialog open.
    expect(tap(created[0], 0)).toBe(false);
    tap(created[0], 1);
    await tick();
    // The second choice was tapped while the first was running, so it is dropped and not queued:
    // one call, no calls, dialog open.
    expect([corre.mock.calls.length, fecha.mock.calls.length, created[0].dismissed]).toEqual([1, 0, false]);
    termina();
    // The widget notices the end of the first action in a later promise step, and until then a tap
    // would still be ignored.
    await tick();
    tap(created[0], 1);
    await shown;
    expect([fecha.mock.calls.length, created[0].dismissed, done]).toEqual([1, true, true]);
  });

  it('closed by a tap outside while an action runs, completes only when the action has ended', async () => {
    let termina!: () => void;
    let done = false;
    const shown = showOptionDialog('Ações', [
      { icon: 'a', text: 'Excluir', action: () => new Promise<void>((r) => (termina = r)) },
    ]).then(() => (done = true));
    await tick();
    tap(created[0], 0);
    // Closing the overlay does not cancel the action. Completing now would let the caller carry on
    // while the deletion is still running.
    created[0].close('backdrop');
    await tick();
    expect(done).toBe(false);
    termina();
    await shown;
    expect(done).toBe(true);
  });
});

describe('when the dialogs’ code cannot be downloaded', () => {
  it('an alert still shows its text, a question runs nothing and says why, a progress dialog lets its operation go on', async () => {
    const { FALHA_CARREGAMENTO } = await import('../../src/platform/carregamento');
    download.fails = true;
    await AlertWidget.showMessage('Dados Sincronizados com Sucesso!', 'Sucesso');
    const action = vi.fn();
    await ConfirmWidget.showMessage('Logout?', action);
    expect(action).not.toHaveBeenCalled();
    LoadingWidget.onLoading('Efetuando Login');
    await LoadingWidget.close();
    // Two entries for three dialogs: the alert keeps its own title and text, the question is
    // replaced by the loading error, and the progress dialog stays silent.
    expect(download.natives).toEqual(['Sucesso: Dados Sincronizados com Sucesso!', `Erro: ${FALHA_CARREGAMENTO}`]);
    expect(created).toEqual([]);

    // Once the download works, the next dialog is the app's own.
    download.fails = false;
    // Not awaited, because this dialog is never closed and its promise would stay pending.
    void AlertWidget.showMessage('ok', 'Info');
    await tick();
    expect(created).toHaveLength(1);
  });
});
