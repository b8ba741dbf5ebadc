import { aquecePesquisas } from '../models/aquece_pesquisas';
import { devLog } from '../platform/dev_log';
import { whenIdle } from '../widgets/idle';

let agendado = false;

/**
 * Once per run of the app, when the first screen has been drawn and the
 * browser is idle: the searches' reads, so that the first search is as quick
 * as a repeated one. Nothing waits for it; a failure goes to the developer log.
 */
export function aqueceQuandoOcioso(): void {
  if (agendado) return;
  agendado = true;
  whenIdle(() => {
    aquecePesquisas().catch((e) => devLog('Falha ao preparar as pesquisas', e));
  }, 2000);
}
