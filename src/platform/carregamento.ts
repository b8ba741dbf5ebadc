import { devLog } from './dev_log';

/** What the user reads when code loaded on first use could not be downloaded. */
export const FALHA_CARREGAMENTO = 'Não foi possível carregar o aplicativo. Verifique a conexão e tente novamente.';

/** A download of the app's own code failed; its message is the user's text, the browser's is in `cause`. */
export class CarregamentoFalhou extends Error {
  constructor(cause: unknown) {
    super(FALHA_CARREGAMENTO, { cause });
    this.name = 'CarregamentoFalhou';
  }
}

/**
 * A loader of code used on first use that loads once and shares the result.
 * A failed load is not kept: the next call tries again (the browser, too,
 * fetches a failed module again), so a dropped connection costs one attempt.
 */
export function carregaNoPrimeiroUso<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().catch((e: unknown) => {
      loaded = null;
      devLog(`Falha ao carregar ${what}`, e);
      throw new CarregamentoFalhou(e);
    });
    return loaded;
  };
}

/** The text to show for a failure: the user's text for a failed load, else the error's own message. */
export function textoDaFalha(e: unknown): string {
  if (e instanceof CarregamentoFalhou) return e.message;
  return e instanceof Error ? e.message : String(e);
}
