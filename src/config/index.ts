/*
 * The app's settings are put together here once, at import, from built-in defaults, environment
 * variables and the page origin. Three layers are merged so that the later one wins: defaults, the
 * entry of the build mode, then the mode and version of the build. The builders take origin and
 * environment as parameters, so they can run without the real ones, while the two constants at the
 * end apply them to the real build.
 */
import { merged } from '@/utils/merge'
import { appOrigin } from '@/platform/system-info'

export type AppMode = 'develop' | 'trial' | 'release'
export type DistributionPlatform = 'android' | 'ios'

export interface DistributionCredentials {
  apiKey: string
  appKey: string
}

export interface AppConfig {
  name: string
  mode: AppMode
  versionName: string
  versionCode: number
  port: number
  fetchLimit: number
  baseUrl: string
  pathUrl: string
  imgUrl: string
  /**
   * A platform without a full pair of keys has no entry, so check for undefined before reading
   * one.
   */
  pgyer: Partial<Record<DistributionPlatform, DistributionCredentials>>
}

/** Build settings that are not part of AppConfig but are fixed per build. */
export interface BuildSettings {
  portalUrl: string
  pgyerBase: string
  companyName: string
  servicePhone: string
}

type Env = Record<string, string | undefined>

const env: Env = import.meta.env as unknown as Env

/**
 * A blank variable counts as unset: '  ' gives the fallback, and ' x ' gives 'x'.
 */
const setting = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback)

function credentials(apiKey: string | undefined, appKey: string | undefined): DistributionCredentials | undefined {
  return apiKey && appKey ? { apiKey, appKey } : undefined
}

/**
 * Only undefined is dropped; null, 0 and an empty string stay.
 */
function withoutEmpty<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>
}

export function defaultConfig(origin: string, source: Env = env): AppConfig {
  return {
    name: 'Tarvessa管家',
    mode: 'develop',
    versionName: '1.0.0',
    versionCode: 2023100,
    port: 3000,
    fetchLimit: 10,
    baseUrl: setting(source.VITE_DEVELOP_BASE_URL, origin),
    pathUrl: 'admin-api',
    imgUrl: setting(source.VITE_IMG_URL, `${origin}/static`),
    pgyer: {},
  }
}

/**
 * The entry for trial is empty, so it keeps the defaults, including the develop base URL. Release
 * always sets its own baseUrl, so without its variable it gets origin and not the develop URL.
 * imgUrl is in no entry and stays the same in all modes.
 */
export function modeTable(origin: string, source: Env = env): Record<AppMode, Partial<AppConfig>> {
  return {
    develop: {
      baseUrl: setting(source.VITE_DEVELOP_BASE_URL, origin),
      pgyer: withoutEmpty({
        android: credentials(source.VITE_DEVELOP_PGYER_API_KEY, source.VITE_DEVELOP_PGYER_ANDROID_APP_KEY),
        ios: credentials(source.VITE_DEVELOP_PGYER_API_KEY, source.VITE_DEVELOP_PGYER_IOS_APP_KEY),
      }),
    },
    trial: {},
    release: {
      baseUrl: setting(source.VITE_RELEASE_BASE_URL, origin),
      pgyer: withoutEmpty({
        android: credentials(source.VITE_RELEASE_PGYER_API_KEY, source.VITE_RELEASE_PGYER_ANDROID_APP_KEY),
      }),
    },
  }
}

/**
 * The match is exact: undefined, 'Release' or ' trial' all give 'develop'.
 */
export function parseMode(value: string | undefined): AppMode {
  return value === 'trial' || value === 'release' ? value : 'develop'
}

/** Defaults, then the build mode's entry, then the build's own mode and version. */
export function buildConfig(mode: AppMode, origin: string, source: Env = env): AppConfig {
  // Merged last, so versionCode 2023072003 replaces the default 2023100, and mode replaces the
  // default 'develop'.
  const build = { mode, versionCode: 2023072003, versionName: '1.0.2003' }
  return merged(merged(defaultConfig(origin, source), modeTable(origin, source)[mode] ?? {}), build) as AppConfig
}

export function buildSettings(origin: string, source: Env = env): BuildSettings {
  return {
    portalUrl: setting(source.VITE_PORTAL_URL, `${origin}/portal`),
    pgyerBase: setting(source.VITE_PGYER_BASE, `${origin}/pgyer/apiv2/app`),
    companyName: setting(source.VITE_COMPANY_NAME, '塔维萨资产管理有限公司'),
    servicePhone: setting(source.VITE_SERVICE_PHONE, '400-820-6688'),
  }
}

/**
 * This runs on import and reads env through the default parameters, so it must stay below the
 * declaration of env. The type and the constant can share a name because TypeScript keeps types
 * and values apart.
 */
export const AppConfig: AppConfig = buildConfig(parseMode(env.VITE_APP_MODE), appOrigin())
export const Build: BuildSettings = buildSettings(appOrigin())
