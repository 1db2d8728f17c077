/**
 * The app's own lint rules: the conventions of src/ that a reviewer would otherwise have to hold.
 *
 *   fab/no-component-internals  a component folder is entered through its index.vue and types.ts
 *   fab/no-literal-colour       colours come from the tokens of src/styles/tokens.css (script,
 *                               template and style of a component)
 *   fab/no-route-target-cast    a RouteTarget is built (routeTo, a typed literal), never asserted
 *
 * Browser globals outside src/platform are held by ESLint's own no-restricted-globals and
 * no-restricted-properties, configured in eslint.config.js.
 */
import path from 'node:path'

const COMPONENTS = 'src/components/'

/** What another folder may import of a component: its entry, its types, and the pickers of fab-picker. */
function isPublicPart(component, rest) {
  const part = rest.replace(/\.(ts|js)$/, '')
  if (part === 'index.vue' || part === 'types') return true
  return component === 'fab-picker' && /^fab-[a-z-]+-picker\.vue$/.test(rest)
}

/** The file an import names, relative to the project and with "/" separators; undefined for a package. */
function importedFile(source, importer, root) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`
  if (!source.startsWith('.')) return undefined
  const absolute = path.resolve(path.dirname(importer), source)
  return path.relative(root, absolute).split(path.sep).join('/')
}

const noComponentInternals = {
  meta: {
    type: 'problem',
    docs: { description: 'Import a component through its index.vue or types.ts, not its inner files' },
    schema: [],
    messages: {
      internal:
        "'{{source}}' is an inner file of {{component}}: import its index.vue or types.ts (or move what you need there).",
    },
  },
  create(context) {
    const root = context.cwd
    const importer = path.relative(root, context.filename).split(path.sep).join('/')
    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const file = importedFile(source.value, context.filename, root)
      if (!file || !file.startsWith(COMPONENTS)) return
      const [component, ...restParts] = file.slice(COMPONENTS.length).split('/')
      if (!component || restParts.length === 0) return
      if (importer.startsWith(`${COMPONENTS}${component}/`)) return
      if (isPublicPart(component, restParts.join('/'))) return
      context.report({ node: source, messageId: 'internal', data: { source: source.value, component } })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

/** A hex colour (#abc, #abcd, #aabbcc, #aabbccdd) or a colour function. */
const COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|\b(?:rgba?|hsla?)\(/gi

function colourIn(text) {
  COLOUR.lastIndex = 0
  const found = COLOUR.exec(text)
  return found ? { index: found.index, text: found[0].replace(/\($/, '(…)') } : undefined
}

const noLiteralColour = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the var(--fab-…) tokens of src/styles/tokens.css' },
    schema: [],
    messages: {
      literal: "Literal colour '{{colour}}': use a var(--fab-…) token of src/styles/tokens.css (add one there if none is equal).",
    },
  },
  create(context) {
    const sourceCode = context.sourceCode
    function checkText(node, text) {
      const found = colourIn(text)
      if (found) context.report({ node, messageId: 'literal', data: { colour: found.text } })
    }
    /** The <style> blocks of a single-file component, comments left out. */
    function checkStyles() {
      const fragment = sourceCode.parserServices?.getDocumentFragment?.()
      if (!fragment) return
      for (const block of fragment.children) {
        if (block.type !== 'VElement' || block.name !== 'style') continue
        for (const child of block.children) {
          if (child.type !== 'VText') continue
          const text = child.value.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
          COLOUR.lastIndex = 0
          let found
          while ((found = COLOUR.exec(text))) {
            const start = child.range[0] + found.index
            context.report({
              loc: { start: sourceCode.getLocFromIndex(start), end: sourceCode.getLocFromIndex(start + found[0].length) },
              messageId: 'literal',
              data: { colour: found[0].replace(/\($/, '(…)') },
            })
          }
        }
      }
    }
    const script = {
      Literal(node) {
        if (typeof node.value === 'string') checkText(node, node.value)
      },
      TemplateElement(node) {
        checkText(node, node.value.raw)
      },
    }
    const defineTemplateBodyVisitor = sourceCode.parserServices?.defineTemplateBodyVisitor
    if (!defineTemplateBodyVisitor) return script
    // A single-file component: its template too (an attribute such as color="#fff", a colour in an
    // expression), and its style blocks.
    return defineTemplateBodyVisitor(
      {
        ...script,
        VLiteral(node) {
          checkText(node, node.value)
        },
      },
      { ...script, 'Program:exit': checkStyles },
    )
  },
}

const noRouteTargetCast = {
  meta: {
    type: 'problem',
    docs: { description: 'A RouteTarget is built with routeTo or typed at its source, never asserted' },
    schema: [],
    messages: {
      cast: 'Do not assert a RouteTarget: build it with routeTo, or type the value where it comes from.',
    },
  },
  create(context) {
    const isRouteTarget = (type) => type?.type === 'TSTypeReference' && type.typeName.type === 'Identifier' && type.typeName.name === 'RouteTarget'
    const check = (node) => {
      if (isRouteTarget(node.typeAnnotation)) context.report({ node, messageId: 'cast' })
    }
    return { TSAsExpression: check, TSTypeAssertion: check }
  },
}

export default {
  meta: { name: 'fab' },
  rules: {
    'no-component-internals': noComponentInternals,
    'no-literal-colour': noLiteralColour,
    'no-route-target-cast': noRouteTargetCast,
  },
}
