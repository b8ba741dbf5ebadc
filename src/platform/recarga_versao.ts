/**
 * A page opened before a new version was deployed asks for code files that
 * are gone from the server: every tap that needs one would fail. Such a page
 * reloads itself, once: a mark with the time in the session store keeps a
 * server that still lacks the files from causing a reload loop. A dropped
 * connection is not a new version: the page stays and the failure is shown.
 */
export const MARCA_RECARGA = 'qz.recarga';
export const INTERVALO_RECARGA_MS = 60_000;

export interface RecargaDeps {
  /** HTTP status of a file of this build, fetched past every cache; rejects without a connection. */
  sondaVersao(): Promise<number>;
  storage(): Pick<Storage, 'getItem' | 'setItem'>;
  now(): number;
  reload(): void;
}

/** Answers whether the page is reloading. */
export async function recarregaSeVersaoNova(deps: RecargaDeps): Promise<boolean> {
  let status: number;
  try {
    status = await deps.sondaVersao();
  } catch {
    return false;
  }
  if (status !== 404 && status !== 410) return false;
  try {
    const storage = deps.storage();
    const ultima = Number(storage.getItem(MARCA_RECARGA));
    const agora = deps.now();
    if (ultima && agora - ultima >= 0 && agora - ultima < INTERVALO_RECARGA_MS) return false;
    storage.setItem(MARCA_RECARGA, String(agora));
  } catch {
    // Without a place for the mark a reload could repeat forever.
    return false;
  }
  deps.reload();
  return true;
}
