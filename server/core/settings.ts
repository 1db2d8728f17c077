import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const IMAGE_DIR = path.join(REPO_ROOT, 'server/public/static')

export interface DistributionKeys {
  /** '' accepts any 32-hex key */
  apiKey: string
  androidAppKey: string
  iosAppKey: string
}

export interface SandboxSettings {
  /** turns on the test controls and keeps text-message codes off the console; only by the --test option */
  test: boolean
  /**
   * The sandbox runs behind a reverse proxy that sets X-Forwarded-For/-Host/-Proto. Only then are
   * those headers believed; otherwise any client could name its own address and host.
   */
  behindProxy: boolean
  /** lifetime of access tokens issued from the start */
  tokenLifetimeSeconds: number
  /** folder of the built app */
  appDir: string
  distribution: DistributionKeys
  now: () => number
  log: (line: string) => void
}

export type SandboxOptions = Partial<Omit<SandboxSettings, 'distribution'>> & { distribution?: Partial<DistributionKeys> }

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 1800

export function resolveSettings(options: SandboxOptions = {}, env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    test: options.test ?? false,
    behindProxy: options.behindProxy ?? false,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
    appDir: path.resolve(options.appDir ?? path.join(REPO_ROOT, 'dist')),
    distribution: {
      apiKey: options.distribution?.apiKey ?? env.SANDBOX_PGYER_API_KEY ?? '',
      androidAppKey: options.distribution?.androidAppKey ?? env.SANDBOX_PGYER_ANDROID_APP_KEY ?? '',
      iosAppKey: options.distribution?.iosAppKey ?? env.SANDBOX_PGYER_IOS_APP_KEY ?? '',
    },
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => process.stdout.write(`${line}\n`)),
  }
}
