/*
 * Taps the sync entry twice while the sample service answers `validatoken` with a fault and the
 * mocked outcome dialog records its message, then throws. The tapped method must turn that
 * rejection into a developer log entry instead of passing it on, and must be ready to run again
 * afterwards.
 */
import { expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../src/platform/dev_log';
import { useSampleService } from '../sample-service/use_sample_service';

// The page's dialogs: the outcome dialog fails to show.
const dialogs = vi.hoisted(() => ({ outcomes: [] as string[] }));
vi.mock('../../src/widgets/screen_elements', () => ({}));
vi.mock('../../src/widgets/loading_widget', () => ({ LoadingWidget: { onLoading: () => undefined, close: async () => undefined } }));
vi.mock('../../src/widgets/alert_widget', () => ({
  AlertWidget: {
    showMessage: async (message: string) => {
      dialogs.outcomes.push(message);
      throw new Error('dialog not shown');
    },
  },
}));

const { SincronizarTab } = await import('../../src/tabs/sincronizar_tab');
const ctx = useSampleService();

it('a run whose outcome cannot be shown goes to the developer log, and the next tap runs again', async () => {
  const logged: string[] = [];
  setDevLogSink((m, e) => logged.push(`${m}: ${String(e)}`));
  ctx.service.setFault('validatoken', { code: 500, message: 'Serviço indisponível' });
  await SincronizarTab.sincronizarTapped();
  await SincronizarTab.sincronizarTapped();
  expect(dialogs.outcomes).toHaveLength(2);
  expect(dialogs.outcomes[0]).toContain('Serviço indisponível');
  // Two requests show that the second tap reached the service; a busy flag left set by the failed
  // dialog would leave just one here.
  expect(ctx.service.received.requests.filter((r) => r.operation === 'validatoken')).toHaveLength(2);
  expect(logged.filter((l) => l.endsWith('dialog not shown'))).toHaveLength(2);
});
