// Gzip size of the JS and CSS the first screen needs: what dist/index.html loads (entry script,
// modulepreloads, stylesheets) plus the chunks of the sign-in screen, where a fresh start without
// a session lands. Run after `npm run build`; exits 1 over the budget.
//
//   node scripts/size.mjs [dist-folder]
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_BYTES = 150 * 1024
const FIRST_ROUTE = 'pages/login/index'
const FIRST_ROUTE_SOURCE = `src/${FIRST_ROUTE}.vue`

const dist = path.resolve(process.argv[2] ?? 'dist')
const indexFile = path.join(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error(`size: ${path.relative(process.cwd(), indexFile)} not found; run npm run build first`)
  process.exit(2)
}

/** Asset path relative to dist, from an address written in index.html or in a chunk. */
function assetPath(address, from = '') {
  const clean = address.split(/[?#]/)[0]
  return path.posix.normalize(path.posix.join(path.posix.dirname(from), clean.replace(/^\/+/, ''))).replace(/^\.\//, '')
}

function attr(tag, name) {
  return tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1]
}

const html = readFileSync(indexFile, 'utf8')
/** @type {Map<string, string>} asset path -> why it is loaded */
const files = new Map()
const add = (file, why) => {
  if (!files.has(file)) files.set(file, why)
}

let entry
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attr(tag, 'src')
  if (src && /type\s*=\s*["']module["']/i.test(tag)) {
    entry ??= assetPath(src)
    add(assetPath(src), 'entry')
  }
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const rel = (attr(tag, 'rel') ?? '').toLowerCase()
  const href = attr(tag, 'href')
  if (!href) continue
  if (rel === 'modulepreload') add(assetPath(href), 'modulepreload')
  else if (rel === 'stylesheet') add(assetPath(href), 'stylesheet')
}
if (!entry) {
  console.error('size: no module script in dist/index.html')
  process.exit(2)
}

const routeFiles = firstRouteFromManifest() ?? firstRouteFromEntry()
if (!routeFiles) {
  console.error(`size: could not find the chunk of ${FIRST_ROUTE}; turn on build.manifest in vite.config.ts`)
  process.exit(2)
}
for (const file of routeFiles) add(file, FIRST_ROUTE)

/** The route's chunk, its CSS and its static imports, from dist/.vite/manifest.json. */
function firstRouteFromManifest() {
  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) return undefined
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const start = Object.keys(manifest).find((key) => key === FIRST_ROUTE_SOURCE || manifest[key].src === FIRST_ROUTE_SOURCE)
  if (!start) return undefined
  const found = []
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    found.push(chunk.file, ...(chunk.css ?? []))
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(start)
  return found
}

/** Without a manifest: the route table in the entry names the chunk and its preloaded deps. */
function firstRouteFromEntry() {
  const code = readFileSync(path.join(dist, entry), 'utf8')
  const at = code.indexOf(`"${FIRST_ROUTE}"`) >= 0 ? code.indexOf(`"${FIRST_ROUTE}"`) : code.indexOf(`'${FIRST_ROUTE}'`)
  if (at < 0) return undefined
  const near = code.slice(at, at + 400)
  const chunk = near.match(/import\(\s*[`'"]([^`'"]+\.js)[`'"]\s*\)/)?.[1]
  if (!chunk) return undefined
  const found = [assetPath(chunk, entry)]
  const indices = near.match(/__vite__mapDeps\(\[([\d,\s]*)\]\)/)?.[1]
  const table = code.match(/m\.f=\[([^\]]*)\]/)?.[1]
  if (indices && table) {
    const deps = [...table.matchAll(/["'`]([^"'`]+)["'`]/g)].map((m) => m[1])
    for (const i of indices.split(',').map(Number)) if (deps[i]) found.push(assetPath(deps[i], entry))
  }
  return found
}

const rows = []
for (const [file, why] of files) {
  if (!/\.(js|css)$/.test(file)) continue
  const full = path.join(dist, file)
  if (!existsSync(full)) {
    console.error(`size: ${file} is referenced but missing from ${path.relative(process.cwd(), dist)}`)
    process.exit(2)
  }
  const bytes = readFileSync(full)
  rows.push({ file, why, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length })
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const total = rows.reduce((sum, r) => sum + r.gzip, 0)
const rawTotal = rows.reduce((sum, r) => sum + r.raw, 0)
const width = Math.max(...rows.map((r) => r.file.length), 5)
const line = (a, b, c, d) => `${a.padEnd(width)}  ${b.padEnd(17)}  ${c.padStart(10)}  ${d.padStart(10)}`

console.log(line('file', 'loaded as', 'raw', 'gzip'))
for (const r of rows) console.log(line(r.file, r.why, kb(r.raw), kb(r.gzip)))
console.log(line('total', '', kb(rawTotal), kb(total)))
const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER'
console.log(`first screen: ${kb(total)} gzip, ${verdict} the ${kb(BUDGET_BYTES)} budget`)
process.exit(total <= BUDGET_BYTES ? 0 : 1)
