export type LogLevel = 'log' | 'warn'

/** A native shell may install its own hook; it then receives every call as level, location, values. */
export type LogHook = (level: LogLevel, location: string, ...values: unknown[]) => void

let hook: LogHook | undefined

/** A caught failure logs as its message; any other value as it is. */
const readable = (value: unknown) => (value instanceof Error ? value.message : value)

/**
 * The log location of the line it is written on, "at <source path>:<line>" (the path relative to
 * `src/`, without extension). The build writes the text in place of every call; the fallback only
 * shows in code that did not pass through the build.
 */
export function here(): string {
  return 'at (unknown)'
}

export const Logger = {
  setHook(next: LogHook | undefined) {
    hook = next
  },
  /** `location` is `here()` at the call. Only failures are logged. */
  log(level: LogLevel, location: string, ...values: unknown[]) {
    const shown = values.map(readable)
    if (hook) {
      hook(level, location, ...shown)
      return
    }
    // eslint-disable-next-line no-console
    console[level](...shown, location)
  },
}
