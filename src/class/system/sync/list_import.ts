import type { JsonObject } from '../../../platform/ws_exchange';
import { callService, failureText, isObject, isSuccess, tokenFields } from './service_call';
import { ReplyFailure, StepError, stepText, syncState } from './state';
import { type BatchWriter, type InactiveMark, writeCommitted } from './writes';

/** What an import step asks the service for. */
export interface ImportRequest {
  operation: string;
  sincAll?: boolean;
  failText: string;
}

async function exchange({ operation, failText, sincAll = false }: ImportRequest): Promise<JsonObject> {
  const res = await callService(operation, () => tokenFields(sincAll));
  if (!res.ok) throw new ReplyFailure(`${failText}HTTP ${res.status}`);
  if (!isSuccess(res.reply)) throw new ReplyFailure(failureText(res.reply, failText));
  return res.reply;
}

/** The reply asked for while the step before wrote, until its own step takes it. */
let asked: { operation: string; reply: Promise<JsonObject> } | null = null;

function askAhead(request: ImportRequest): void {
  const reply = exchange(request);
  // Its failure is the next step's, reported when that step takes the reply.
  reply.catch(() => undefined);
  asked = { operation: request.operation, reply };
}

/**
 * Exchange of an import step: answers the success reply. Any other HTTP
 * status or a failure reply raises the complete text to show, so the run
 * stops instead of going on as if the step had nothing to do. A reply asked
 * ahead for another operation is dropped: it belonged to a run that stopped.
 */
export function fetchReply(operation: string, failText: string, sincAll = false): Promise<JsonObject> {
  const ahead = asked;
  asked = null;
  return ahead?.operation === operation ? ahead.reply : exchange({ operation, failText, sincAll });
}

/** Checks that every element of a list is a JSON object, before any is read. */
export function objects(list: unknown, what: string): JsonObject[] {
  if (!Array.isArray(list)) throw new StepError(`${what} não é uma lista`);
  for (let i = 0; i < list.length; i++) {
    if (!isObject(list[i])) throw new StepError(`O elemento ${i + 1} de ${what} não é um objeto`);
  }
  return list as JsonObject[];
}

export interface ListImport<R> extends ImportRequest {
  parseText: string;
  /** Reads one element into a record and its reading error (null when complete). */
  read(map: JsonObject): { rec: R; error: string | null };
  /** In a total synchronisation, the rows of the table that the step does not write end inactive. */
  inativa?: InactiveMark;
  write(records: R[], w: BatchWriter): Promise<void>;
  /**
   * The next step's request, sent once this reply has been read and checked
   * so that the next reply travels while this step writes. Only for an import
   * whose request cannot depend on what this step writes; never an export.
   */
  ahead?: ImportRequest;
}

/** The records of a reply, or null once a reading failure has set the error text. */
function readRecords<R>(step: ListImport<R>, reply: JsonObject): R[] | null {
  const list = objects(reply.data, 'data');
  const records = new Array<R>(list.length);
  for (let i = 0; i < list.length; i++) {
    const { rec, error } = step.read(list[i]);
    if (error) {
      syncState.errorMessage = step.parseText + error;
      return null;
    }
    records[i] = rec;
  }
  return records;
}

/**
 * A list import: every element is read and checked before the first write,
 * so a reply with a bad record changes nothing; then all writes run in one
 * transaction that keeps what was written before a failure.
 */
export async function runListImport<R>(step: ListImport<R>): Promise<void> {
  try {
    // The reply itself is not kept: only its records live on through the writes.
    const records = readRecords(step, await fetchReply(step.operation, step.failText, step.sincAll));
    if (!records) return;
    if (step.ahead) askAhead(step.ahead);
    await writeCommitted((w) => step.write(records, w), syncState.sincTotal ? step.inativa : undefined);
  } catch (e) {
    asked = null;
    syncState.errorMessage = stepText(step.failText, e);
  }
}
