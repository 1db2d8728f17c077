import path from 'node:path'
import MagicString from 'magic-string'
import type { Plugin } from 'vite'

/** `here()` calls, but not the definition of `here` itself nor a method of that name. */
const CALL = /(?<![\w$.])(?<!function\s+)here\(\)/g

/**
 * Replaces every `here()` in the app's sources with its log location, "at <path>:<line>", the path
 * relative to `src/` without extension and the line of the call in the file as written. Runs before
 * the Vue plugin, so a single-file component's lines are the .vue file's own.
 */
export function logLocation(srcDir: string): Plugin {
  const root = path.resolve(srcDir)
  return {
    name: 'log-location',
    enforce: 'pre',
    transform(code, id) {
      // Only modules as written: a query ("?raw", a Vue block) is another module built from them.
      if (id.includes('?')) return null
      const file = id
      if (!file.startsWith(root + path.sep) || !/\.(ts|vue)$/.test(file) || !code.includes('here()')) return null
      // The logger defines `here` and documents it; its own text stays as written.
      if (file === path.join(root, 'config', 'logger.ts')) return null
      const where = path.relative(root, file).split(path.sep).join('/').replace(/\.(ts|vue)$/, '')
      const out = new MagicString(code)
      let line = 1
      let counted = 0
      for (const match of code.matchAll(CALL)) {
        for (let i = counted; i < match.index; i++) if (code.charCodeAt(i) === 10) line++
        counted = match.index
        out.overwrite(match.index, match.index + match[0].length, JSON.stringify(`at ${where}:${line}`))
      }
      return { code: out.toString(), map: out.generateMap({ hires: true, source: file, includeContent: true }) }
    },
  }
}
