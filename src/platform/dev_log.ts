/** The developer log for errors caught in background loads. */
export type LogSink = (message: string, error?: unknown) => void;

let sink: LogSink = (message, error) => console.warn(`[quarvo] ${message}`, error ?? '');

export function setDevLogSink(s: LogSink): void {
  sink = s;
}

export function devLog(message: string, error?: unknown): void {
  sink(message, error);
}
