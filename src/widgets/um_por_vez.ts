/**
 * Runs one task at a time: a call while another is under way does nothing.
 * Guards taps whose dialog, loaded on first use, may appear only after a
 * second tap has landed.
 */
export function umPorVez(): (task: () => Promise<void>) => Promise<void> {
  let emCurso = false;
  return async (task) => {
    if (emCurso) return;
    emCurso = true;
    try {
      await task();
    } finally {
      emCurso = false;
    }
  };
}
