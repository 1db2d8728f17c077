import { defineStore } from 'pinia'
import { customRef, type Ref } from 'vue'
import type { DeviceSummary, LockPassword } from '@/api/device'

/** The chosen lock, or an empty record before any lock was chosen. */
export type ChosenLock = Partial<DeviceSummary>
export type ChosenPassword = Partial<LockPassword>

/** A record that every read hands out as a fresh deep copy, so that no reader changes it for the next. */
function copyOnRead<T extends object>(): Ref<T> {
  let record = {} as T
  return customRef<T>((track, trigger) => ({
    get() {
      track()
      return structuredClone(record)
    },
    set(value) {
      record = plain(value)
      trigger()
    },
  }))
}

/** Rows of a list are reactive proxies, which a structured clone refuses. */
function plain<T extends object>(record: T | null | undefined): T {
  return record && typeof record === 'object' ? (JSON.parse(JSON.stringify(record)) as T) : ({} as T)
}

/** Hands the lock chosen in the lock list, and the password chosen for a change, from one screen to the next. */
export const useDeviceStore = defineStore('device', () => {
  const item = copyOnRead<ChosenLock>()
  const passwordItem = copyOnRead<ChosenPassword>()

  function setItem(record: ChosenLock | null | undefined) {
    item.value = plain(record)
  }

  function setPasswordItem(record: ChosenPassword | null | undefined) {
    passwordItem.value = plain(record)
  }

  return { item, passwordItem, setItem, setPasswordItem }
})
