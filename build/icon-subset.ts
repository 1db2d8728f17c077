import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** One icon rule of Vant's stylesheet: `.van-icon-arrow:before{content:"\e6a3"}`, the glyph escaped or as itself. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-f]+|[^"\\])"\s*;?\s*\}/gu
/** The icon font's inline source. */
const FONT_SOURCE = /(font-family:\s*vant-icon;[^}]*?src:\s*url\()data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)(\))/
/** Every quoted word: icon names reach the code as string literals, whoever names them. */
const QUOTED = /["'`]([a-z0-9][a-z0-9-]*)["'`]/g
const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** The icon names of a stylesheet with their code points. */
export function iconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>()
  for (const [, name, glyph] of css.matchAll(ICON_RULE)) {
    rules.set(name, glyph.startsWith('\\') ? parseInt(glyph.slice(1), 16) : glyph.codePointAt(0)!)
  }
  return rules
}

/** The names of `known` that some source text quotes. */
export function mentionedNames(sources: readonly string[], known: ReadonlySet<string>): Set<string> {
  const kept = new Set<string>()
  for (const text of sources) for (const [, word] of text.matchAll(QUOTED)) if (known.has(word)) kept.add(word)
  return kept
}

/** The stylesheet without the icon rules of names not kept. */
export function keepIconRules(css: string, kept: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
}

/** Vant's components the app names: imports from 'vant', `<van-x>` tags, `vant/es/x` paths. */
export function vantComponentsNamed(sources: readonly string[]): Set<string> {
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  const found = new Set<string>()
  for (const text of sources) {
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const part of names.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0]
        // types name no component; functions (showToast) are lower case
        if (/^[A-Z]/.test(name)) found.add(kebab(name))
      }
    }
    for (const [, tag] of text.matchAll(/<van-([a-z-]+)/g)) found.add(tag)
    for (const [, tag] of text.matchAll(/<Van([A-Z][A-Za-z]+)/g)) found.add(kebab(tag))
    for (const [, dir] of text.matchAll(/vant\/es\/([a-z-]+)\//g)) found.add(dir)
  }
  return found
}

/** The Vant modules those components are made of: their own folders and every folder they import. */
async function vantModules(vantDir: string, components: Iterable<string>): Promise<string[]> {
  const folders = new Set<string>()
  const files: string[] = []
  const visit = async (folder: string) => {
    if (folders.has(folder)) return
    folders.add(folder)
    const dir = path.join(vantDir, folder)
    let own: string[]
    try {
      own = await filesUnder(dir, /\.mjs$/)
    } catch {
      return
    }
    for (const file of own) {
      files.push(file)
      const text = await readFile(file, 'utf8')
      for (const [, next] of text.matchAll(/from\s*"\.\.\/([a-z-]+)\//g)) await visit(next)
    }
  }
  for (const component of components) await visit(component)
  return files
}

async function filesUnder(folder: string, wanted: RegExp): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile() && wanted.test(entry.name)).map((entry) => path.join(entry.parentPath, entry.name))
}

/**
 * Vant's icon font has 259 glyphs inlined in its stylesheet (about 25 KB compressed); the app and
 * Vant's components name a few dozen. The build keeps only the glyphs whose names are quoted in the
 * app's sources (its glyph table) or in Vant's components, in the font and in the stylesheet's
 * rules. It happens before the stylesheet is hashed, so a changed set gets a new file name; a glyph
 * added to the table is kept without other steps.
 */
export function iconSubset(srcDir: string): Plugin {
  let names: Promise<Set<string>> | undefined
  const namesFor = (css: string, vantDir: string) =>
    (names ??= (async () => {
      const known = new Set(iconRules(css).keys())
      const appFiles = (await filesUnder(srcDir, /\.(ts|vue)$/)).filter((file) => !/\.test\.ts$/.test(file))
      const app = await Promise.all(appFiles.map((file) => readFile(file, 'utf8')))
      // The icon font itself names no icon; the components the app uses, and what they are made of, do.
      const used = await vantModules(vantDir, vantComponentsNamed(app))
      const vant = await Promise.all(used.map((file) => readFile(file, 'utf8')))
      return mentionedNames([...app, ...vant], known)
    })())

  return {
    name: 'icon-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(css, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      const kept = await namesFor(css, path.resolve(path.dirname(id.split('?')[0]), '..'))
      const rules = iconRules(css)
      let out = keepIconRules(css, kept)
      const font = FONT_SOURCE.exec(out)
      if (font) {
        const text = [...kept].map((name) => String.fromCodePoint(rules.get(name)!)).join('')
        const subset = await subsetFont(Buffer.from(font[2], 'base64'), text, { targetFormat: 'woff2' })
        out = out.replace(FONT_SOURCE, `$1data:font/woff2;base64,${subset.toString('base64')}$3`)
      }
      return { code: out, map: null }
    },
  }
}
