/**
 * The benchmark page: one paged list of made-up contract rows in a scrolling frame like a page's,
 * driven by scripts/bench-paging.mjs through `window.bench`.
 */
import { createApp } from 'vue'
import '@/styles/tokens.css'
import { installRpx } from '@/platform/system-info'
import BenchList from './BenchList.vue'
import { PAGE_SIZE } from './config'

interface PageTiming {
  /** From scrolling to the end until the whole new page is painted. */
  scrollToPaint: number
  /** From the page's reply until all its rows are in the document. */
  replyToRows: number
}

declare global {
  interface Window {
    bench: {
      ready: Promise<void>
      rows(): number
      status(): string
      appendPages(count: number): Promise<PageTiming[]>
      longTasks(since: number): number[]
    }
    benchReplyAt?: number
  }
}

const longTasks: PerformanceEntry[] = []
try {
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
} catch {
  // the long-task timing is not offered: the trace still has every task
}

installRpx()
createApp(BenchList).mount('#app')

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const rows = () => document.querySelectorAll('.bench-row').length
const scroller = () => document.querySelector<HTMLElement>('.bench-frame')!

/** Resolves when the row count reaches `count`, with the moment the rows arrived. */
function rowsReach(count: number): Promise<number> {
  return new Promise((resolve) => {
    if (rows() >= count) return resolve(performance.now())
    const watcher = new MutationObserver(() => {
      if (rows() < count) return
      watcher.disconnect()
      resolve(performance.now())
    })
    watcher.observe(scroller(), { childList: true, subtree: true })
  })
}

window.bench = {
  ready: rowsReach(PAGE_SIZE).then(() => undefined),
  rows,
  status: () => document.querySelector('.fab-paging__status')?.textContent?.trim() ?? '',
  async appendPages(count) {
    const timings: PageTiming[] = []
    for (let i = 0; i < count; i++) {
      const want = rows() + PAGE_SIZE
      const start = performance.now()
      const frameEl = scroller()
      frameEl.scrollTop = frameEl.scrollHeight
      const arrived = await rowsReach(want)
      await frame()
      await new Promise((resolve) => setTimeout(resolve, 0))
      timings.push({ scrollToPaint: performance.now() - start, replyToRows: arrived - (window.benchReplyAt ?? arrived) })
    }
    return timings
  },
  longTasks: (since) => longTasks.filter((task) => task.startTime >= since).map((task) => task.duration),
}
