/**
 * State shared by the steps of a synchronisation: the failure text of the
 * current step (null while all is well) and the total-synchronisation flag.
 */
export const syncState: { errorMessage: string | null; sincTotal: boolean } = { errorMessage: null, sincTotal: false };

/** A step's own failure, whose message is the description shown after the step's failure text. */
export class StepError extends Error {}

export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A failure reply or an HTTP status, whose message is already the complete text to show. */
export class ReplyFailure extends Error {}

/** The text a step shows for a failure: its failure text followed directly by the description. */
export function stepText(failText: string, e: unknown): string {
  return e instanceof ReplyFailure ? e.message : failText + describeError(e);
}
