import { devLog } from '../platform/dev_log';
import { whenIdle } from '../widgets/idle';

/** The screens that the first searches open: their code is fetched and compiled ahead too. */
const TELAS_DAS_PESQUISAS: readonly (() => Promise<unknown>)[] = [
  () => import('./pedido_cliente_list_view'),
  () => import('./pesquisa_item_screen'),
  () => import('./pedido_item_list_view'),
];

let agendado = false;

/**
 * Once per run of the app, when the first screen has been drawn and the
 * browser is idle: the searches' reads and their screens' code, so that the
 * first search is as quick as a repeated one. Its own code is fetched then
 * too, so the first screen's download holds none of it. Nothing waits for it;
 * a failure goes to the developer log (a screen whose code failed here loads
 * again when it is opened).
 */
export function aqueceQuandoOcioso(): void {
  if (agendado) return;
  agendado = true;
  whenIdle(() => {
    void (async () => {
      try {
        await (await import('../models/aquece_pesquisas')).aquecePesquisas();
      } catch (e) {
        devLog('Falha ao preparar as pesquisas', e);
      }
      for (const tela of TELAS_DAS_PESQUISAS) await tela().catch((e: unknown) => devLog('Falha ao carregar uma tela', e));
    })();
  }, 2000);
}
