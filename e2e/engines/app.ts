/**
 * What the cross-engine suite does with the app, on top of `Engine`: find what a user sees, tap
 * it, wait for a screen to settle, and read what the page's probe recorded.
 */
import type { Engine } from './engine'

export interface Target {
  /** CSS of the candidates; they must be visible. */
  css: string
  /** The candidate's text, trimmed, must equal this (or contain it, with `partial`). */
  text?: string
  partial?: boolean
  /** Only inside this route's visible page (else anywhere: popups sit outside the pages). */
  route?: string
  /** Which of the matching candidates, 0 first. */
  nth?: number
}

export interface Problem {
  kind: string
  text: string
  at: string
}

export class Timeout extends Error {}

/** Polls `check` in the page until it returns something truthy, and returns that. */
export async function waitFor<A extends unknown[], T>(
  engine: Engine,
  message: string,
  check: (...args: A) => T | Promise<T>,
  args: A,
  timeoutMs = 10_000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs
  let last: unknown
  for (;;) {
    try {
      const value = await engine.evaluate(check, ...args)
      if (value) return value as NonNullable<T>
      last = value
    } catch (error) {
      // A navigation replaced the page under the script: try again on the new one.
      last = error
    }
    if (Date.now() > deadline) throw new Timeout(`${engine.name}: waited ${timeoutMs} ms for ${message} (last: ${String(last)})`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Marks the target with `data-engine-target` and scrolls it into view; false when not there yet. */
function markInPage(target: Target): boolean {
  const visible = (el: Element) => {
    const style = getComputedStyle(el)
    return el.getClientRects().length > 0 && style.visibility !== 'hidden' && style.display !== 'none'
  }
  for (const old of document.querySelectorAll('[data-engine-target]')) old.removeAttribute('data-engine-target')
  let scope: ParentNode = document
  if (target.route) {
    const page = [...document.querySelectorAll(`[data-route="${target.route}"]`)].find(visible)
    if (!page) return false
    scope = page
  }
  const found = [...scope.querySelectorAll(target.css)].filter((el) => {
    if (!visible(el) && !(el instanceof HTMLInputElement && el.type === 'file')) return false
    if (target.text === undefined) return true
    const shown = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    return target.partial ? shown.includes(target.text) : shown === target.text
  })
  const el = found[target.nth ?? 0]
  if (!el) return false
  el.setAttribute('data-engine-target', '')
  el.scrollIntoView({ block: 'center', inline: 'nearest' })
  return true
}

function describe(target: Target) {
  return `${target.css}${target.text ? ` "${target.text}"` : ''}${target.route ? ` in ${target.route}` : ''}${target.nth ? ` #${target.nth}` : ''}`
}

export async function mark(engine: Engine, target: Target, timeoutMs?: number) {
  await waitFor(engine, describe(target), markInPage, [target], timeoutMs)
}

/** No transition or animation running: what a finger aims at stays where it is. */
export async function still(engine: Engine) {
  await waitFor(
    engine,
    'transitions to end',
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    [],
  )
}

export async function tap(engine: Engine, target: Target) {
  await still(engine)
  await mark(engine, target)
  await engine.clickMarked()
}

/** The bar's back button of the page on top (the app's own bar, or the frame's for a plain title). */
export const backOf = (route: string): Target => ({ css: '.fab-nav-bar__button--back, .page-frame__back', route })

export async function typeInto(engine: Engine, target: Target, text: string) {
  await mark(engine, target)
  await engine.clickMarked()
  await engine.typeMarked(text)
}

/** Whether `target` is on screen now. */
export async function present(engine: Engine, target: Target): Promise<boolean> {
  return engine.evaluate(markInPage, target)
}

/**
 * The screen `route` is on top and has settled: the only visible page, no request of the app
 * open, no transition running, no loading toast.
 */
export async function settled(engine: Engine, route: string, timeoutMs = 10_000) {
  await waitFor(
    engine,
    `${route} on top and settled`,
    (top: string) => {
      const probe = (window as unknown as { __engineProbe?: { calls: { open: number } } }).__engineProbe
      const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const pages = [...document.querySelectorAll('[data-route]')].filter(visible)
      if (pages.length !== 1 || pages[0].getAttribute('data-route') !== top) return false
      if (!probe || probe.calls.open > 0) return false
      if ([...document.querySelectorAll('.van-toast--loading')].some(visible)) return false
      return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
    },
    [route],
    timeoutMs,
  )
  // A list that has just drawn its rows may ask for its next page a moment later: settled means
  // still settled a little after.
  await new Promise((r) => setTimeout(r, 150))
  if ((await engine.evaluate(() => (window as unknown as { __engineProbe?: { calls: { open: number } } }).__engineProbe?.calls.open ?? 0)) > 0) {
    return settled(engine, route, timeoutMs)
  }
  // Two frames more, so that what the last reply changed has been drawn.
  await engine.evaluate(() => new Promise<boolean>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))))
}

/** Opens a route as an address typed into the bar does within the running app (no reload). */
export async function openRoute(engine: Engine, route: string, query = '') {
  await engine.evaluate((target: string) => void (location.hash = `#/${target}`), `${route}${query}`)
  await settled(engine, route)
}

/** What the probe has recorded since the last call; the record starts empty again. */
export async function takeProblems(engine: Engine): Promise<Problem[]> {
  try {
    return await engine.evaluate(() => {
      const probe = (window as unknown as { __engineProbe?: { problems: Problem[] } }).__engineProbe
      if (!probe) return [{ kind: 'probe missing', text: 'the page has no probe', at: location.href }]
      return probe.problems.splice(0)
    })
  } catch (error) {
    return [{ kind: 'probe unreadable', text: String(error), at: '' }]
  }
}

/**
 * Elements of the visible page that reach beyond the screen's left or right edge where nothing
 * clips them: what a user would see cut off or could scroll sideways to.
 */
export async function overflowing(engine: Engine): Promise<string[]> {
  return engine.evaluate(() => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    if (document.documentElement.scrollWidth > width + 1) out.push(`document ${document.documentElement.scrollWidth} px wide`)
    const clips = (el: Element) => {
      const style = getComputedStyle(el)
      return style.overflowX !== 'visible' || style.clipPath !== 'none' || style.position === 'fixed'
    }
    for (const el of document.querySelectorAll('body *')) {
      const rect = el.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      if (rect.right <= width + 1 && rect.left >= -1) continue
      if (getComputedStyle(el).visibility === 'hidden') continue
      let clipped = false
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (clips(up)) {
          const box = up.getBoundingClientRect()
          if (box.right <= width + 1 && box.left >= -1) clipped = true
          break
        }
      }
      if (clipped) continue
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
      out.push(`${name} ${Math.round(rect.left)}…${Math.round(rect.right)}`)
    }
    return out.slice(0, 10)
  })
}

/**
 * The title the page of `route` shows: its bar's title or heading, or for a search screen its
 * search field's placeholder; empty for a screen whose bar carries only controls.
 */
export async function titleOf(engine: Engine, route: string): Promise<string> {
  return engine.evaluate((top: string) => {
    const page = [...document.querySelectorAll(`[data-route="${top}"]`)].find((el) => el.getClientRects().length > 0)
    const heading = [...(page?.querySelectorAll('.fab-nav-bar__title, .page-frame__title, h1') ?? [])].find((el) => el.textContent?.trim())
    if (heading) return (heading.textContent ?? '').trim()
    const search = page?.querySelector('.fab-search-bar input') as HTMLInputElement | null
    return search ? `搜索:${search.placeholder.replace(/^搜索:/, '')}` : ''
  }, route)
}

/** The visible text of the page of `route`, spaces folded. */
export async function textOf(engine: Engine, route: string): Promise<string> {
  return engine.evaluate((top: string) => {
    const page = [...document.querySelectorAll(`[data-route="${top}"]`)].find((el) => el.getClientRects().length > 0) as HTMLElement | undefined
    return (page?.innerText ?? '').replace(/\s+/g, ' ').trim()
  }, route)
}
