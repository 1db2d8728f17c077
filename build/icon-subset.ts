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
      const sources = [...(await filesUnder(srcDir, /\.(ts|vue)$/)).filter((file) => !/\.test\.ts$/.test(file)), ...(await filesUnder(vantDir, /\.mjs$/))]
      return mentionedNames(await Promise.all(sources.map((file) => readFile(file, 'utf8'))), known)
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
