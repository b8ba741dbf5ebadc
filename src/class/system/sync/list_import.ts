import type { JsonObject } from '../../../platform/ws_exchange';
import { callService, failureText, isObject, isSuccess, tokenFields } from './service_call';
import { ReplyFailure, StepError, stepText, syncState } from './state';
import { type BatchWriter, type InactiveMark, writeCommitted } from './writes';

/**
 * Exchange of an import step: answers the success reply. Any other HTTP
 * status or a failure reply raises the complete text to show, so the run
 * stops instead of going on as if the step had nothing to do.
 */
export async function fetchReply(operation: string, failText: string, sincAll = false): Promise<JsonObject> {
  const res = await callService(operation, await tokenFields(sincAll));
  if (!res.ok) throw new ReplyFailure(`${failText}HTTP ${res.status}`);
  if (!isSuccess(res.reply)) throw new ReplyFailure(failureText(res.reply, failText));
  return res.reply;
}

/** Each element of a list, which must be a JSON object. */
export function objects(list: unknown, what: string): JsonObject[] {
  if (!Array.isArray(list)) throw new StepError(`${what} não é uma lista`);
  return list.map((el, i) => {
    if (!isObject(el)) throw new StepError(`O elemento ${i + 1} de ${what} não é um objeto`);
    return el;
  });
}

export interface ListImport<R> {
  operation: string;
  sincAll?: boolean;
  failText: string;
  parseText: string;
  /** Reads one element into a record and its reading error (null when complete). */
  read(map: JsonObject): { rec: R; error: string | null };
  /** In a total synchronisation, the rows of the table that the step does not write end inactive. */
  inativa?: InactiveMark;
  write(records: R[], w: BatchWriter): Promise<void>;
}

/**
 * A list import: every element is read and checked before the first write,
 * so a reply with a bad record changes nothing; then all writes run in one
 * transaction that keeps what was written before a failure.
 */
export async function runListImport<R>(step: ListImport<R>): Promise<void> {
  try {
    const reply = await fetchReply(step.operation, step.failText, step.sincAll);
    const records: R[] = [];
    for (const el of objects(reply.data, 'data')) {
      const { rec, error } = step.read(el);
      if (error) {
        syncState.errorMessage = step.parseText + error;
        return;
      }
      records.push(rec);
    }
    await writeCommitted((w) => step.write(records, w), syncState.sincTotal ? step.inativa : undefined);
  } catch (e) {
    syncState.errorMessage = stepText(step.failText, e);
  }
}
