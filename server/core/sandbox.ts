import type { Hono } from 'hono'
import type { ControlRegistrar } from './controls.ts'
import type { SandboxApp } from './router.ts'
import type { SandboxSettings } from './settings.ts'
import { emptyState, type SandboxState } from './state.ts'

/** What the app-distribution stand-in offers as the latest build. */
export interface OfferedBuild {
  buildVersion: string
  buildVersionNo: string
  buildUpdateDescription: string
}

/** The build the app ships with, so that by default no update is offered. */
export const SHIPPED_BUILD: OfferedBuild = Object.freeze({ buildVersion: '1.0.2003', buildVersionNo: '2023072003', buildUpdateDescription: '' })

/** Settings that the test controls may change while the server runs; a reset puts them back. */
export interface Runtime {
  tokenLifetimeSeconds: number
  /** refuse a second text-message code within 60 s */
  smsThrottle: boolean
  offeredBuild: OfferedBuild
}

export interface SandboxFamily {
  name: string
  /** Adds this family's part of the seed to a fresh state; families run in order, so `system` comes first. */
  seed?(state: SandboxState, now: number): void
  /** Registers the family's endpoints under the API roots. */
  routes(app: SandboxApp): void
  /** Routes outside the API roots that the family serves (files, pages). */
  mount?(hono: Hono, sandbox: Sandbox): void
  /** Test controls of the family under /__sandbox/, registered only in test mode. */
  controls?(control: ControlRegistrar, sandbox: Sandbox): void
}

export class Sandbox {
  state!: SandboxState
  runtime!: Runtime
  private resetHooks: Array<() => void> = []

  constructor(
    readonly settings: SandboxSettings,
    readonly families: readonly SandboxFamily[],
  ) {
    this.reset()
  }

  now(): number {
    return this.settings.now()
  }

  /** Back to the seed: fresh state, start settings, and whatever else registered a reset hook. */
  reset(): void {
    const state = emptyState()
    const now = this.now()
    for (const family of this.families) family.seed?.(state, now)
    this.state = state
    this.runtime = this.startRuntime()
    for (const hook of this.resetHooks) hook()
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  private startRuntime(): Runtime {
    return {
      tokenLifetimeSeconds: this.settings.tokenLifetimeSeconds,
      smsThrottle: !this.settings.test,
      offeredBuild: { ...SHIPPED_BUILD },
    }
  }
}
