import { nextTask } from '../../../platform/next_task';
import type { JsonObject } from '../../../platform/ws_exchange';
import { type PlainListScan, scanList } from '../../../platform/ws/plain_list';
import { getDb } from '../../bd/record';
import { forgetReply, knownReply, rememberReply } from '../../bd/same_reply';
import { callServiceUnlessKnown, failureText, isObject, isSuccess, tokenFields } from './service_call';
import { ReplyFailure, StepError, stepText, syncState } from './state';
import { type BatchWriter, type InactiveMark, writeCommitted } from './writes';

/** What an import step asks the service for. */
export interface ImportRequest {
  operation: string;
  sincAll?: boolean;
  failText: string;
  /**
   * The tables of a step whose stored rows are its reply's own, written by
   * their key: the reply it last wrote whole, sent again while the tables
   * hold what it left, is neither read nor written (see `same_reply`). A
   * step that marks inactive the rows its reply leaves out does so on total
   * runs only, so only those runs are remembered and skipped: the same reply
   * then marks again exactly the rows it marked.
   */
  sameReplyTables?: readonly string[];
}

/** A list step as far as its reply goes: asked for, then read into records, all before any write. */
export interface ListReading<R> extends ImportRequest {
  parseText: string;
  /** Reads one element into a record and its reading error (null when complete). */
  read(map: JsonObject): { rec: R; error: string | null };
  /**
   * Reads the elements of a plain reply straight from its bytes (see
   * `PlainListScan`), by the slots of `keys`: the record `read` gives from
   * the element's map, or null for one that `read` would not complete.
   */
  plain?: { keys: readonly string[]; read(s: PlainListScan): R | null };
}

export interface ListImport<R> extends ListReading<R> {
  /** In a total synchronisation, the rows of the table that the step does not write end inactive. */
  inativa?: InactiveMark;
  write(records: R[], w: BatchWriter): Promise<void>;
  /**
   * The steps that follow this one in the run, asked for and read one after
   * the other once this reply has been read and checked, while this step and
   * the next ones write. Only imports whose requests cannot depend on what
   * is written before them; never an export.
   */
  ahead?: readonly ListReading<unknown>[];
}

/**
 * A reply read before its step: the records with the reply's digest, the
 * reply the step last wrote whole again, or the text of the reading failure.
 */
type Prepared<R> = { records: R[]; digest?: Promise<string | undefined> } | { same: true } | { parseFailure: string };

/** Elements read between two pauses of a reading done while another step writes. */
const READ_SLICE = 4000;

/** The pause of a background reading after `read` elements, at the end of each slice. */
const slicePause = (read: number): Promise<void> | undefined => (read % READ_SLICE === 0 ? nextTask() : undefined);

/**
 * A success reply and, when asked for, its digest; `reply` null: read into
 * `records` by the step's plain reading, or, with `records` null too, the
 * one the step last wrote whole, not read.
 */
type Reply<R> = { reply: JsonObject | null; records: R[] | null; digest?: Promise<string | undefined> };

/** The tables whose same reply this run may skip (see `sameReplyTables`). */
const skippable = (step: ImportRequest & { inativa?: InactiveMark }) =>
  step.inativa && !syncState.sincTotal ? undefined : step.sameReplyTables;

/** The exchange of a step; `background`: asked ahead, its plain reading pauses as a background reading does. */
async function exchange<R>(
  step: ImportRequest & Pick<ListReading<R>, 'plain'> & { inativa?: InactiveMark },
  stillWanted = () => true,
  background = false,
): Promise<Reply<R>> {
  const { operation, failText, sincAll = false, plain } = step;
  const tables = skippable(step);
  const fields = () => {
    // Checked when its turn comes: a request a stopped run no longer wants is never sent.
    if (!stillWanted()) throw new StepError('pedido antecipado descartado');
    return tokenFields(sincAll);
  };
  // Without tables nothing is known and no digest is taken; without a plain reading the reply is parsed.
  const res = await callServiceUnlessKnown(
    operation,
    fields,
    tables && (async () => knownReply(await getDb(), operation)),
    plain && ((bytes) => scanList(bytes, plain.keys, plain.read, background ? slicePause : undefined)),
  );
  if (!res.ok) throw new ReplyFailure(`${failText}HTTP ${res.status}`);
  // A body identical to one written whole was a success reply then; a scanned one is one.
  if (res.reply !== null && !isSuccess(res.reply)) throw new ReplyFailure(failureText(res.reply, failText));
  return { reply: res.reply, records: res.scanned, digest: res.digest };
}

/** Checks that every element of a list is a JSON object, before any is read. */
export function objects(list: unknown, what: string): JsonObject[] {
  if (!Array.isArray(list)) throw new StepError(`${what} não é uma lista`);
  for (let i = 0; i < list.length; i++) {
    if (!isObject(list[i])) throw new StepError(`O elemento ${i + 1} de ${what} não é um objeto`);
  }
  return list as JsonObject[];
}

/** The records of a reply; the first reading failure ends it. `pause`: reading in the background. */
async function readRecords<R>(step: ListReading<R>, { reply, records: scanned, digest }: Reply<R>, pause = false): Promise<Prepared<R>> {
  if (scanned !== null) return { records: scanned, digest };
  if (reply === null) return { same: true };
  const list = objects(reply.data, 'data');
  const records = new Array<R>(list.length);
  for (let i = 0; i < list.length; i++) {
    // Awaited only at the end of a slice: no pause per element.
    const paused = pause && i > 0 ? slicePause(i) : undefined;
    if (paused) await paused;
    const { rec, error } = step.read(list[i]);
    if (error) return { parseFailure: step.parseText + error };
    records[i] = rec;
  }
  return { records, digest };
}

/**
 * The replies asked for ahead, in the run's order, until their steps take
 * them. `wanted` turns false when they are dropped: the requests of the
 * chain not yet sent then never go.
 */
let asked: { operation: string; prepared: Promise<Prepared<unknown>> }[] = [];
let wanted = { now: true };

function dropAhead(): void {
  asked = [];
  wanted.now = false;
  wanted = { now: true };
}

/**
 * Asks for the steps' replies one after the other, each once the one
 * before it has arrived whole, and reads each as it comes. A failure is
 * the failing step's, reported when that step takes its reply; the chain
 * stops there. Only with nothing asked for yet: a second chain would not
 * keep its place behind the first.
 */
function askAhead(steps: readonly ListReading<unknown>[]): void {
  if (asked.length) return;
  const chain = wanted;
  let previous: Promise<unknown> = Promise.resolve();
  for (const step of steps) {
    const reply = previous.then(() => exchange(step, () => chain.now, true));
    const prepared = reply.then((r) => readRecords(step, r, true));
    prepared.catch(() => undefined);
    asked.push({ operation: step.operation, prepared });
    previous = reply;
  }
}

/** The step's entry asked ahead, if it is the next one; any other is dropped (it belonged to a run that stopped). */
function takeAhead(operation: string): Promise<Prepared<unknown>> | undefined {
  if (asked[0]?.operation === operation) return asked.shift()!.prepared;
  dropAhead();
  return undefined;
}

/**
 * Exchange of a step without a list: answers the success reply. Any other
 * HTTP status or a failure reply raises the complete text to show, so the
 * run stops instead of going on as if the step had nothing to do.
 */
export async function fetchReply(operation: string, failText: string, sincAll = false): Promise<JsonObject> {
  dropAhead();
  // Read whenever it comes: only a step with `sameReplyTables` may leave a reply unread.
  return (await exchange({ operation, failText, sincAll })).reply as JsonObject;
}

/**
 * A list import: every element is read and checked before the first write,
 * so a reply with a bad record changes nothing; then all writes run in one
 * transaction that keeps what was written before a failure.
 */
export async function runListImport<R>(step: ListImport<R>): Promise<void> {
  try {
    const tables = step.sameReplyTables;
    const skipped = skippable(step);
    // The reply itself is not kept: only its records live on through the writes.
    const prepared = ((await takeAhead(step.operation)) ??
      (await readRecords(step, await exchange(step)))) as Prepared<R>;
    if ('parseFailure' in prepared) {
      dropAhead();
      syncState.errorMessage = prepared.parseFailure;
      return;
    }
    if (step.ahead) askAhead(step.ahead);
    if ('same' in prepared) return;
    const db = await getDb();
    // Forgotten on every run that writes, remembered only on one that may be skipped.
    if (tables) forgetReply(db, step.operation);
    await writeCommitted((w) => step.write(prepared.records, w), syncState.sincTotal ? step.inativa : undefined);
    const digest = await prepared.digest;
    if (skipped && digest !== undefined) await rememberReply(db, step.operation, skipped, digest);
  } catch (e) {
    dropAhead();
    syncState.errorMessage = stepText(step.failText, e);
  }
}
