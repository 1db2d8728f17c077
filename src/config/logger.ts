export type LogLevel = 'log' | 'warn'

/** A native shell may install its own hook; it then receives every call as level, location, values. */
export type LogHook = (level: LogLevel, location: string, ...values: unknown[]) => void

let hook: LogHook | undefined

export const Logger = {
  setHook(next: LogHook | undefined) {
    hook = next
  },
  /** `location` is "at <source path>:<line>". Only failures are logged. */
  log(level: LogLevel, location: string, ...values: unknown[]) {
    if (hook) {
      hook(level, location, ...values)
      return
    }
    // eslint-disable-next-line no-console
    console[level](...values, location)
  },
}
