/**
 * The developer log (diagnostic traces, dropped by release builds) and the system
 * log (a few failures printed in every build). Tests swap the sinks to read them.
 */
export type LogSink = (line: string) => void;

function debugBuild(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return env?.DEV === true || env?.VITE_DEBUG_LOG === 'true';
}

let developerSink: LogSink | null = debugBuild() ? (line) => console.debug(line) : null;
let systemSink: LogSink = (line) => console.warn(line);

/** A diagnostic line for debug builds; nothing in a release build. */
export function devLog(line: string): void {
  developerSink?.(line);
}

/** A line printed in every build. */
export function systemLog(line: string): void {
  systemSink(line);
}

/** Redirects the logs, e.g. in tests; returns a function that restores the previous sinks. */
export function setLogSinks(sinks: { developer?: LogSink | null; system?: LogSink }): () => void {
  const previous = { developer: developerSink, system: systemSink };
  if (sinks.developer !== undefined) developerSink = sinks.developer;
  if (sinks.system) systemSink = sinks.system;
  return () => {
    developerSink = previous.developer;
    systemSink = previous.system;
  };
}
