// A lint rule that keeps the screen groups apart: a file under src/pages/<group>/ imports nothing
// from another group's folder. A part two groups use lives in src/components/ or src/composables/,
// a rule file in src/utils/.
import path from 'node:path'

const PAGES = `${path.sep}src${path.sep}pages${path.sep}`

/** The group of a file: the first folder under src/pages, or undefined outside any group. */
export function pageGroupOf(file) {
  const normal = path.normalize(file)
  const at = normal.lastIndexOf(PAGES)
  if (at < 0) return undefined
  const parts = normal.slice(at + PAGES.length).split(path.sep)
  return parts.length > 1 ? parts[0] : undefined
}

/** Where an import leads, as a path, for the app's own imports ('@/…' or relative); else undefined. */
function targetOf(file, spec) {
  const normal = path.normalize(file)
  const root = normal.slice(0, normal.lastIndexOf(PAGES))
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(normal), spec)
  return undefined
}

export const pageGroupsRule = {
  meta: {
    type: 'problem',
    docs: { description: "a screen group imports no other group's files" },
    messages: {
      crossing:
        "'{{spec}}' belongs to the page group '{{other}}', not to '{{own}}': move what both use to src/components/, src/composables/ or src/utils/.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    const own = pageGroupOf(file)
    if (!own) return {}
    function check(source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = targetOf(file, source.value)
      const other = target ? pageGroupOf(target) : undefined
      if (other && other !== own) context.report({ node: source, messageId: 'crossing', data: { spec: source.value, own, other } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { 'page-groups': pageGroupsRule } }
