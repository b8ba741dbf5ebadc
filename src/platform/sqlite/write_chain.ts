import { setRowsWritten } from './types';

/** Never shown: the writer reports the failure that broke its chain. */
const CHAIN_BROKEN = 'Gravação não feita: um bloco anterior falhou';

/** Where a driver keeps which write chains (`newWriteChain`) failed. */
export class WriteChains {
  private readonly broken = new Set<number>();

  /** Runs a write of `chain` unless an earlier one failed; its failure breaks the chain. */
  write(chain: number | undefined, write: () => void): void {
    if (chain === undefined) return write();
    if (this.broken.has(chain)) throw setRowsWritten(new Error(CHAIN_BROKEN), 0);
    try {
      write();
    } catch (e) {
      this.broken.add(chain);
      throw e;
    }
  }
}
