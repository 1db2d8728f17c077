import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'

/** Closes one dropdown's panel; does nothing when it is already closed. */
export type CloseDropdown = () => void

/** Keeps at most one dropdown open: each dropdown registers how to close it under its name. */
export const useDropdownStore = defineStore('dropdown', () => {
  // Operations, not state: nothing is drawn from this map, so it stays out of reactivity.
  const entries = markRaw(new Map<string, CloseDropdown>())

  /** Replaces an earlier entry of the same name. */
  function add(name: string, close: CloseDropdown) {
    entries.set(name, close)
  }

  /** Closes every dropdown but the named one; without a name, every dropdown. */
  function restore(name?: string) {
    // A snapshot: a close operation may lead to entries going away meanwhile.
    for (const [key, close] of [...entries]) {
      if (key !== name) close()
    }
  }

  /**
   * Drops a dropdown that goes away. Given its close operation, the entry is dropped only while it
   * is still that one, so a newer dropdown that took over the name keeps its entry.
   */
  function remove(name: string, close?: CloseDropdown) {
    if (close === undefined || entries.get(name) === close) entries.delete(name)
  }

  /** The dropdown whose panel is open: the titles of the others stand above its veil. */
  const openName = ref<string>()

  function markOpen(name: string, open: boolean) {
    if (open) openName.value = name
    else if (openName.value === name) openName.value = undefined
  }

  function clear() {
    entries.clear()
    openName.value = undefined
  }

  return { entries, openName, add, restore, remove, markOpen, clear }
})
