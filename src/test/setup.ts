import { beforeEach, vi } from 'vitest'
import { Logger } from '@/config/logger'
import { ProtectedStore } from '@/platform/protected-store'
import { RawStorage } from '@/utils/raw-storage'
import { logs, navigations, resetFeedback } from './fakes'

// The web build's platform (a global rather than a stub, which tests' unstubAllGlobals would take
// away); the native implementations' tests switch it to the shells'.
Object.assign(globalThis, { __NATIVE__: false })

vi.mock('@/platform/feedback', async () => ({ platformFeedback: (await import('./fakes')).platformFeedbackFake }))

beforeEach(() => {
  RawStorage.clear()
  ProtectedStore.clear()
  resetFeedback()
  logs.length = 0
  navigations.length = 0
  Logger.setHook((level, location, ...values) => void logs.push([level, location, ...values]))
})
