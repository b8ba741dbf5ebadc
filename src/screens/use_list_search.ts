import { useCallback, useEffect, useRef, useState } from 'react';
import { devLog } from '../platform/dev_log';

/**
 * The rows of a list screen: searched when the screen opens and again on
 * `search()`. Each search replaces them as a whole; a failed one goes to the
 * developer log as `failure` and leaves them as they were. `busy` while any
 * search runs; nothing is set once the screen is gone. `load` must keep its
 * identity across drawings, or every drawing searches again.
 */
export function useListSearch<T>(
  load: () => Promise<T[]>,
  failure: string,
): { rows: readonly T[]; busy: boolean; search: () => Promise<void> } {
  const [rows, setRows] = useState<readonly T[]>([]);
  const [busy, setBusy] = useState(0);
  const alive = useRef(true);

  const search = useCallback(async () => {
    setBusy((n) => n + 1);
    try {
      const found = await load();
      if (alive.current) setRows(found);
    } catch (e) {
      devLog(failure, e);
    } finally {
      if (alive.current) setBusy((n) => n - 1);
    }
  }, [load, failure]);

  useEffect(() => {
    alive.current = true;
    void search();
    return () => {
      alive.current = false;
    };
  }, [search]);

  return { rows, busy: busy > 0, search };
}
