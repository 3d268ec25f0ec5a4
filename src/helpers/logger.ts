import { maskSecrets } from "./mask";

// Plain log lines with bracketed tags ("[INFO] …", "[WS] …"). Every line is masked before it
// leaves, so a token or a position never reaches the console or a listener.

export type LogTag = "INFO" | "WARN" | "ERROR" | (string & {});

type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

function emit(
  tag: LogTag,
  message: string,
  write: (line: string) => void,
): string {
  const line = maskSecrets(`[${tag}] ${message}`);
  write(line);
  listeners.forEach((listener) => listener(line));
  return line;
}

export const logger = {
  info: (message: string) => emit("INFO", message, console.info),
  warn: (message: string) => emit("WARN", message, console.warn),
  error: (message: string) => emit("ERROR", message, console.error),
  /** A line under a feature's own tag, such as "WS", "LOC-WS" or "INIT". */
  tagged: (tag: LogTag, message: string) => emit(tag, message, console.info),
  /** Hears every masked line; answers the function that stops listening. */
  listen(listener: LogListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Text of a caught failure for a log line. Libraries also reject with plain objects (the
 * realtime client's `{code, message}`), which `String` would print as "[object Object]".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof message === "string")
      return typeof code === "number" || typeof code === "string"
        ? `${code} ${message}`
        : message;
    try {
      return JSON.stringify(error);
    } catch {
      return Object.prototype.toString.call(error);
    }
  }
  return String(error);
}
