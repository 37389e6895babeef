/** Where reports go; the console until a crash reporter is wired in. Tests swap it to read reports. */
export type ErrorSink = (error: unknown, where: string) => void;

const consoleSink: ErrorSink = (error, where) => console.error(`[${where}]`, error);

let sink: ErrorSink = consoleSink;

/**
 * Reports a failure nobody expected (a fault to fix, not a refusal or a lost connection). The one
 * place such failures go, so they are neither lost nor logged twice.
 */
export function reportError(error: unknown, where: string): void {
  try {
    sink(error, where);
  } catch {
    // A broken reporter must not turn a handled failure into a crash.
  }
}

/** Replaces where reports go and returns a function that puts the previous one back. */
export function setErrorSink(next: ErrorSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
