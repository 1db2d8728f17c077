import { describe, expect, test } from 'vitest'
import { ROUTES, screenKinds, type RoutePath } from './routes'

const KINDS = ['record', 'list', 'search', 'form', 'frame']

/** The sources of the screens, their parts and the composables, by their path from the project's folder. */
const SOURCES = import.meta.glob<string>(['/src/pages/**/*.{vue,ts}', '/src/composables/*.ts', '!**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
/** The shared forms themselves are not followed: the call must be the screen's own, or a composable's built on them. */
const SHARED_FORMS = ['/src/composables/use-record-by-id.ts', '/src/composables/use-paging.ts']

/** Joins a folder and a relative path the way an import does. */
function join(folder: string, relative: string): string {
  const parts = folder.split('/')
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

/** The source an import names among the screens and composables; undefined for the rest. */
function resolve(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? `/src/${spec.slice(2)}` : spec.startsWith('.') ? join(from.slice(0, from.lastIndexOf('/')), spec) : undefined
  if (!base) return undefined
  const file = [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => candidate in SOURCES)
  return file && !SHARED_FORMS.includes(file) ? file : undefined
}

/** A screen's source with that of the parts it draws and the composables it uses, followed through. */
function sourceOf(route: string): string {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const [, spec] of SOURCES[file].matchAll(/(?:from|import\()\s*'([^']+)'/g)) {
      const next = resolve(file, spec)
      if (next) visit(next)
    }
  }
  visit(`/src/${route}.vue`)
  return [...seen].map((file) => SOURCES[file]).join('\n')
}

const ofKind = (...kinds: string[]) => ROUTES.filter((route) => kinds.includes(screenKinds[route] ?? ''))

/** The form screens not drawn through fab-form-screen, each with why. */
const OWN_FORMS: Record<string, string> = {
  'pages/login/index': 'the entry screen, with its own look and size budget',
  'pages/flow/screen': 'tag choices grouped under headings and a date-range button in a card of its own, with a reset and apply pair instead of a dock',
  'pages/bill/add': 'a Vant form with the fee list beneath it and one saving button, not a list of fields',
  'pages/maintenance/add': 'rows laid by hand (attachments, the visit window and its shortcuts) between the form items, with two room drawers',
  'pages/reservation/add': 'a two-step Vant form with its own date, time and origin pickers',
  'pages/contract/addContract': 'a long contract form laid by hand: co-residents, computed totals, the room drawer',
}

const drawsFormScreen = (route: string) => /<FabFormScreen\b/.test(sourceOf(route))

describe('the kinds of screens', () => {
  test('every route declares one of the five kinds', () => {
    const undeclared = ROUTES.filter((route) => !KINDS.includes(screenKinds[route] ?? ''))
    expect(undeclared).toEqual([])
  })

  test.each(ofKind('record'))('the record screen %s loads through useRecordById', (route) => {
    expect(sourceOf(route)).toMatch(/\buseRecordById(<[^>]+>)?\(/)
  })

  test.each(ofKind('list', 'search'))('the list screen %s pages through usePageFetch or useSearchList', (route) => {
    expect(sourceOf(route)).toMatch(/\b(usePageFetch|useSearchList)(<[^>]+>)?\(/)
  })

  test.each(ofKind('form').filter((route) => !(route in OWN_FORMS)))('the form screen %s draws its bar, form and dock through fab-form-screen', (route) => {
    expect(drawsFormScreen(route)).toBe(true)
  })

  test.each(Object.keys(OWN_FORMS))('%s, listed as drawing its own form, is a form screen that still does', (route) => {
    // Once a listed screen moves onto fab-form-screen it leaves the list.
    expect(screenKinds[route as RoutePath]).toBe('form')
    expect(drawsFormScreen(route)).toBe(false)
  })

  test.each(ofKind('record', 'list', 'search'))('%s pages no list by hand', (route) => {
    // A screen holding its list's ref pages by hand instead of through the shared fetch.
    const source = SOURCES[`/src/${route}.vue`]
    expect(source).not.toMatch(/useTemplateRef<FabPagingExpose>/)
  })
})
