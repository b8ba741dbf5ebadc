/**
 * The synchronisation run in progress, if any. Its export steps read rows,
 * send them and then mark them exported, so nothing else may start a run or
 * rewrite an unexported row in between.
 */
let running: Promise<unknown> | null = null;

/** Starts `run` unless one is going; a start meanwhile sends nothing and answers the running one's outcome. */
export function singleRun<T>(run: () => Promise<T>): Promise<T> {
  if (running) return running as Promise<T>;
  const current: Promise<T> = run().finally(() => {
    if (running === current) running = null;
  });
  running = current;
  return current;
}

/** Whether a run is going. */
export function runGoing(): boolean {
  return running !== null;
}

/** Resolves once no run is going: a save waits here, then checks `exportado` again. */
export async function afterRun(): Promise<void> {
  while (running) await running.catch(() => undefined);
}
