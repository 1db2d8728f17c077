import type { Plugin } from 'vite'

/** A font source on another host inside a stylesheet's @font-face, with its format. */
const OUTSIDE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)"']+["']?\s*\)\s*format\(\s*["'][^"']+["']\s*\)/g

/**
 * Vant's icon font carries its glyphs inline and names a copy on an outside host as a fallback,
 * which the browser may still ask for. The app loads nothing from other hosts (its content policy
 * refuses it), so the fallback is taken out of every stylesheet that names one.
 */
export function localFonts(): Plugin {
  return {
    name: 'local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null
      const stripped = code.replace(OUTSIDE_FONT, '')
      return stripped === code ? null : { code: stripped, map: null }
    },
  }
}
