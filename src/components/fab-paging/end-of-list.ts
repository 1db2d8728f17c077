import { onBeforeUnmount, watch, type Ref } from 'vue'
import { intersectionObserver } from '@/platform/frames'

/**
 * Calls `onReach` when the marker at the end of the rows comes into view, inside whatever frame
 * scrolls the list (the observer clips by every scrolling ancestor).
 *
 * The observer only reports changes, so a marker that is still in view after a page came in would
 * never report again; `recheck` asks for a fresh report of where the marker stands now.
 */
export function useEndOfList(marker: Readonly<Ref<Element | null | undefined>>, onReach: () => void) {
  const Observer = intersectionObserver()
  if (!Observer) return { recheck() {} }

  const observer = new Observer((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) onReach()
  })

  watch(
    marker,
    (element, previous) => {
      if (previous) observer.unobserve(previous)
      if (element) observer.observe(element)
    },
    { flush: 'post', immediate: true },
  )

  onBeforeUnmount(() => observer.disconnect())

  return {
    recheck() {
      const element = marker.value
      if (!element) return
      observer.unobserve(element)
      observer.observe(element)
    },
  }
}
