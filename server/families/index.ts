import type { SandboxFamily } from '../core/sandbox.ts'
import { systemFamily } from './system/index.ts'

/** Every endpoint family, in seed order: later families build on the tenants that `system` seeds. */
export const families: readonly SandboxFamily[] = [systemFamily]
