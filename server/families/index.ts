import type { SandboxFamily } from '../core/sandbox.ts'
import { bpmFamily } from './bpm/index.ts'
import { contractFamily } from './contract/index.ts'
import { financeFamily } from './finance/index.ts'
import { memberFamily } from './member/index.ts'
import { roomsFamily } from './rooms/index.ts'
import { systemFamily } from './system/index.ts'

/** Every endpoint family, in seed order: later families build on the tenants that `system` seeds. */
export const families: readonly SandboxFamily[] = [systemFamily, roomsFamily, contractFamily, bpmFamily, memberFamily, financeFamily]
