import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'

/*
 * The families meet through the core: no file of one family imports a file of another, and the
 * core (tests aside) imports no family. A family that needs another's effect registers a handler
 * or a counter in the core, and records that several families read live in the core.
 */

const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FAMILIES = join(SERVER, 'families')

/** Every module a source names: static and dynamic imports, re-exports and module augmentations. */
function specifiersOf(source: string): string[] {
  const found: string[] = []
  const pattern = /(?:\bfrom\s*|\bimport\s*\(?\s*|\bdeclare\s+module\s+)['"]([^'"]+)['"]/g
  for (const match of source.matchAll(pattern)) found.push(match[1])
  return found
}

/** The family a path lies in, or undefined outside every family folder. */
function familyOf(path: string): string | undefined {
  const rel = relative(FAMILIES, path)
  if (rel.startsWith('..')) return undefined
  const parts = rel.split(sep)
  return parts.length > 1 ? parts[0] : undefined
}

/** `file imports target` for each import of a file under `dir` that lands outside where `allowed` says. */
function crossings(dir: string, allowed: (file: string, target: string) => boolean): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue
    const file = join(entry.parentPath, entry.name)
    for (const spec of specifiersOf(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue
      const target = resolve(dirname(file), spec)
      if (!allowed(file, target)) out.push(`${relative(SERVER, file)} imports ${relative(SERVER, target)}`)
    }
  }
  return out.sort()
}

describe('the families meet only through the core', () => {
  test('no file of a family imports a file of another family', () => {
    const allowed = (file: string, target: string) => {
      const from = familyOf(file)
      const to = familyOf(target)
      return from === undefined || to === undefined || from === to
    }
    expect(crossings(FAMILIES, allowed)).toEqual([])
  })

  test('the core imports no family outside its tests', () => {
    const allowed = (file: string, target: string) => file.endsWith('.test.ts') || relative(FAMILIES, target).startsWith('..')
    expect(crossings(join(SERVER, 'core'), allowed)).toEqual([])
  })

  test('every form of import is seen', () => {
    const source = [
      "import { a } from '../rooms/a.ts'",
      "import type { B } from \"../contract/b.ts\"",
      "export * from '../bpm/c.ts'",
      "import '../finance/d.ts'",
      "const e = await import('../member/e.ts')",
      "declare module '../system/f.ts' {}",
      'import {\n  g,\n  h,\n} from "../rooms/g.ts"',
    ].join('\n')
    expect(specifiersOf(source)).toEqual(['../rooms/a.ts', '../contract/b.ts', '../bpm/c.ts', '../finance/d.ts', '../member/e.ts', '../system/f.ts', '../rooms/g.ts'])
  })
})
