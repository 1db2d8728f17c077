export type LogLevel = 'log' | 'warn'

/** A native shell may install its own hook; it then receives every call as level, location, values. */
export type LogHook = (level: LogLevel, location: string, ...values: unknown[]) => void

let hook: LogHook | undefined

/**
 * The words of a failure, for the log and for the user: an Error's message, anything else as text,
 * "网络请求失败" when it says nothing (an Error without a message, no value at all).
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || '网络请求失败'
  return error === undefined || error === null || error === '' ? '网络请求失败' : String(error)
}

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
