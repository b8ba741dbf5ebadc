/**
 * Records the statements the app sends to its driver while an operation
 * runs, so that the floor can run the very same statements through the raw
 * driver.
 */
import type { SqliteOpener } from '../src/platform/sqlite/types';
import type { FloorQuery } from './raw_floor';

let recording: FloorQuery[] | undefined;

/** The opener whose drivers report their reads while a recording is on. */
export function recordingOpener(open: SqliteOpener): SqliteOpener {
  return async (path) => {
    const driver = await open(path);
    return {
      ...driver,
      all: (sql, args) => {
        recording?.push({ sql, args: [...args] });
        return driver.all(sql, args);
      },
    };
  };
}

/** The reads `operation` sent to the driver. */
export async function readsOf(operation: () => Promise<unknown>): Promise<FloorQuery[]> {
  recording = [];
  try {
    await operation();
    return recording;
  } finally {
    recording = undefined;
  }
}
