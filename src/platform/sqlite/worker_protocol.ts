/*
 * Messages to and from the database worker as plain data, told apart by `op` and `ok`, with an
 * `id` on both sides to pair them.
 */
import type { RowGroup } from './json_rows';
import type { Row, RunResult, SqlValue } from './types';

/**
 * Arguments are `SqlValue`, so booleans and undefined must be converted before a request is built.
 */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'all' | 'run'; sql: string; args: SqlValue[] }
  | { id: number; op: 'batch'; statements: { sql: string; args: SqlValue[] }[] }
  | { id: number; op: 'rows'; groups: RowGroup[]; order?: number[]; chain?: number }
  | { id: number; op: 'close' };

/**
 * A failure travels as separate fields, `rowsWritten` being the count `rowsWrittenBefore` looks
 * for on an error.
 */
export type WorkerResponse =
  | { id: number; ok: true; rows?: Row[]; result?: RunResult; results?: RunResult[] }
  | { id: number; ok: false; error: string; name?: string; rowsWritten?: number };


/** The name of an opening's failure when the engine itself (sqlite3.wasm) did not load. */
export const ENGINE_NOT_LOADED = 'EngineNotLoaded';
