/**
 * Resolves in a task of its own, after the tasks already waiting (a message
 * of the database worker, a reply's bytes): a long work done in slices lets
 * them run between its slices. Promises alone would not: they resolve
 * before any task runs.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
