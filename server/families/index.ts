import type { SandboxFamily } from '../core/sandbox.ts'
import { contractFamily } from './contract/index.ts'
import { roomsFamily } from './rooms/index.ts'
import { systemFamily } from './system/index.ts'

/** Every endpoint family, in seed order: later families build on the tenants that `system` seeds. */
export const families: readonly SandboxFamily[] = [systemFamily, roomsFamily, contractFamily]
