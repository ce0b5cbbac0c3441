/** One log line's level. */
export type LogLevel = "debug" | "warn" | "error";

type Sink = (level: LogLevel, line: string, extra?: unknown) => void;

const consoleSink: Sink = (level, line, extra) => {
  const out = level === "debug" ? console.debug : level === "warn" ? console.warn : console.error;
  if (extra === undefined) out(line);
  else out(line, extra);
};

// Unit tests keep their output clean; a test that reads the lines sets its own sink.
const quiet: Sink = () => {};

/** The app's debug log. `Log.sink` can be replaced (tests collect the lines). */
export const Log = {
  sink: (import.meta.env?.MODE === "test" ? quiet : consoleSink) as Sink,
  d(line: string, extra?: unknown): void {
    Log.sink("debug", line, extra);
  },
  w(line: string, extra?: unknown): void {
    Log.sink("warn", line, extra);
  },
  e(line: string, extra?: unknown): void {
    Log.sink("error", line, extra);
  },
};
