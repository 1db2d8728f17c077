import { afterEach } from 'vitest'

/** The test process's environment; Node reads `TZ` afresh whenever it changes. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env

/** Runs the file's tests in whichever time zone they set, and puts the machine's back after each. */
export function useTimeZones(): (zone: string) => void {
  const start = env.TZ
  afterEach(() => {
    if (start === undefined) delete env.TZ
    else env.TZ = start
  })
  return (zone) => {
    env.TZ = zone
  }
}
