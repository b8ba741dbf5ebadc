let salvando = false;

/**
 * Whether an order save is under way. Kept apart from the save itself, whose
 * code is loaded on first use, so that what only asks does not load it.
 */
export function salvandoPedido(): boolean {
  return salvando;
}

/** Marks the start (true) and the end (false) of a save. */
export function marcaSalvando(sim: boolean): void {
  salvando = sim;
}
