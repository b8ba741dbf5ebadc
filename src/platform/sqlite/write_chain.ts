import { setRowsWritten } from './types';

/**
 * The chunks of one bulk writer form a chain: once one of them fails, the
 * later ones write nothing. The writer may then hand its next chunk over
 * before the one in flight has answered (the browser's worker takes them in
 * turn, and would otherwise wait for the page between chunks), and still no
 * row goes in after a failed one.
 */
let lastChain = 0;

export const newWriteChain = (): number => ++lastChain;

/** Never shown: the writer reports the failure that broke its chain. */
const CHAIN_BROKEN = 'Gravação não feita: um bloco anterior falhou';

/** Where a driver keeps which chains failed. */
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
