// Gzip size of the JS and CSS each first screen needs: what dist/index.html loads (entry script,
// modulepreloads, stylesheets) plus the chunks of the screen's route and their static imports,
// fonts inlined in the CSS included. The two first screens are sign-in, where a start without a
// session lands, and the workbench, where a signed-in start lands. Run after `npm run build`;
// exits 1 when either is over the budget.
//
//   node scripts/size.mjs [dist-folder]
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_BYTES = 80 * 1024
// Sign-in is bundled into the entry chunk (most starts land there, and a chunk of its own would cost
// a round trip before the first paint); the workbench is a chunk of its own.
const FIRST_SCREENS = [
  ['sign-in', 'pages/login/index', { inEntry: true }],
  ['workbench', 'pages/home/index', { inEntry: false }],
]

const dist = path.resolve(process.argv[2] ?? 'dist')
const indexFile = path.join(dist, 'index.html')
const manifestFile = path.join(dist, '.vite', 'manifest.json')
for (const needed of [indexFile, manifestFile]) {
  if (!existsSync(needed)) {
    console.error(`size: ${path.relative(process.cwd(), needed)} not found; run npm run build first (with build.manifest on)`)
    process.exit(2)
  }
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

/** Asset path relative to dist, from an address written in index.html. */
const assetPath = (address) => path.posix.normalize(address.split(/[?#]/)[0].replace(/^\.?\/+/, ''))
const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1]

/** What index.html itself loads, for every screen. */
function pageFiles() {
  const html = readFileSync(indexFile, 'utf8')
  const files = new Map()
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src')
    if (src && /type\s*=\s*["']module["']/i.test(tag)) files.set(assetPath(src), 'entry')
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase()
    const href = attr(tag, 'href')
    if (href && (rel === 'modulepreload' || rel === 'stylesheet')) files.set(assetPath(href), rel)
  }
  if (![...files.values()].includes('entry')) {
    console.error('size: no module script in dist/index.html')
    process.exit(2)
  }
  return files
}

/** A route's chunk, its CSS and its static imports, from the build manifest. */
function routeFiles(route) {
  const source = `src/${route}.vue`
  const start = Object.keys(manifest).find((key) => key === source || manifest[key].src === source)
  if (!start) return undefined
  const found = []
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    found.push(manifest[key].file, ...(manifest[key].css ?? []))
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  visit(start)
  return found
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sizes = new Map()
function gzipOf(file) {
  if (!sizes.has(file)) {
    const full = path.join(dist, file)
    if (!existsSync(full)) {
      console.error(`size: ${file} is referenced but missing from ${path.relative(process.cwd(), dist)}`)
      process.exit(2)
    }
    const bytes = readFileSync(full)
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length })
  }
  return sizes.get(file)
}

let over = false
for (const [name, route, { inEntry }] of FIRST_SCREENS) {
  const files = pageFiles()
  const own = routeFiles(route)
  if (inEntry && own) {
    console.error(`size: ${route} should be in the entry chunk but has a chunk of its own`)
    process.exit(2)
  }
  if (!inEntry && !own) {
    console.error(`size: ${route} has no chunk in the build manifest`)
    process.exit(2)
  }
  for (const file of own ?? []) if (!files.has(file)) files.set(file, route)
  const rows = [...files].filter(([file]) => /\.(js|css)$/.test(file)).map(([file, why]) => ({ file, why, ...gzipOf(file) }))
  const width = Math.max(...rows.map((r) => r.file.length), 5)
  const line = (a, b, c, d) => `${a.padEnd(width)}  ${b.padEnd(17)}  ${c.padStart(10)}  ${d.padStart(10)}`
  const total = rows.reduce((sum, r) => sum + r.gzip, 0)
  console.log(`\n${name} (${route})`)
  console.log(line('file', 'loaded as', 'raw', 'gzip'))
  for (const r of rows) console.log(line(r.file, r.why, kb(r.raw), kb(r.gzip)))
  console.log(line('total', '', kb(rows.reduce((sum, r) => sum + r.raw, 0)), kb(total)))
  const within = total <= BUDGET_BYTES
  over ||= !within
  console.log(`${name}: ${kb(total)} gzip, ${within ? 'within' : 'OVER'} the ${kb(BUDGET_BYTES)} budget`)
}
process.exit(over ? 1 : 0)
