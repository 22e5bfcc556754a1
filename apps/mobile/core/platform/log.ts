// The developer log. Every module logs through here so tests can capture lines
// and so a raw HTTP-client error (it carries the Authorization header) never reaches the console.

export interface LogEntry {
  message: string;
  name: string;
  level?: number;
  error?: unknown;
  stack?: string;
}

type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = (entry) => {
  const line = `[${entry.name}] ${entry.message}`;
  const detail = entry.error === undefined ? [] : [describeError(entry.error)];
  if ((entry.level ?? 0) >= 1000) console.error(line, ...detail);
  else console.log(line, ...detail);
};

let sink: LogSink = consoleSink;

export function devLog(entry: LogEntry): void {
  try {
    sink({ ...entry, error: entry.error === undefined ? undefined : safeError(entry.error) });
  } catch {
    // logging must never throw into the caller
  }
}

/** Routes log lines to `next` (tests); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects every log line until the returned `stop` is called. */
export function captureLogs(): { entries: LogEntry[]; messages: () => string[]; stop: () => void } {
  const entries: LogEntry[] = [];
  const stop = setLogSink((e) => entries.push(e));
  return { entries, messages: () => entries.map((e) => e.message), stop };
}

function isHttpClientError(error: unknown): error is { isAxiosError: true; message: string; code?: string } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** An HTTP-client error is reduced to its message and code; its config and headers stay behind. */
function safeError(error: unknown): unknown {
  if (isHttpClientError(error)) {
    const copy = new Error(error.message);
    copy.name = `HttpClientError${error.code ? `(${error.code})` : ''}`;
    return copy;
  }
  return error;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
