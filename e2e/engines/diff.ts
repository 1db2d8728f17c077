/**
 * Compares each route's screenshot of WebKit and Firefox with Chromium's, all brought to the
 * viewport's size in CSS pixels, and lists the routes whose pictures differ beyond a small share
 * of their pixels. The pictures of the differences land in e2e/screenshots/engine-diff/.
 *
 *   npx tsx e2e/engines/diff.ts [share]     share of differing pixels that counts (default DIFF_LIMIT)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { VIEWPORT, type EngineName } from './engine'

const shots = fileURLToPath(new URL('../screenshots', import.meta.url))

/** The share of a screenshot's (coarse) pixels that may differ from Chromium's before it is listed. */
export const DIFF_LIMIT = 0.08

export interface Difference {
  route: string
  engine: EngineName
  share: number
}

/** The picture at `width` CSS pixels wide: a whole-number scale down by averaging blocks of pixels. */
export function toCssPixels(png: PNG, width: number): PNG {
  const factor = Math.max(1, Math.round(png.width / width))
  if (factor === 1) return png
  const out = new PNG({ width: Math.floor(png.width / factor), height: Math.floor(png.height / factor) })
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const sum = [0, 0, 0, 0]
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * png.width + (x * factor + dx)) * 4
          for (let c = 0; c < 4; c++) sum[c] += png.data[i + c]
        }
      }
      const o = (y * out.width + x) * 4
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(sum[c] / (factor * factor))
    }
  }
  return out
}

/** The top-left `width` × `height` of a picture, white where it is smaller. */
function cropped(png: PNG, width: number, height: number): PNG {
  const out = new PNG({ width, height })
  out.data.fill(255)
  for (let y = 0; y < Math.min(height, png.height); y++) {
    const row = Math.min(width, png.width) * 4
    png.data.copy(out.data, y * width * 4, y * png.width * 4, y * png.width * 4 + row)
  }
  return out
}

/**
 * Text is drawn a little differently by every engine (hinting, smoothing, a fallback font's
 * metrics), so pictures are compared at a fifth of the viewport's size: glyphs blur into the same
 * grey, while a box that moved, grew or is missing still shows.
 */
const COARSE = 5

/** The share of pixels that differ between two screenshots, and the picture of where. */
export function compare(a: PNG, b: PNG): { share: number; picture: PNG } {
  const width = VIEWPORT.width / COARSE
  const height = Math.floor(VIEWPORT.height / COARSE)
  const left = cropped(toCssPixels(a, width), width, height)
  const right = cropped(toCssPixels(b, width), width, height)
  const picture = new PNG({ width, height })
  const differing = pixelmatch(left.data, right.data, picture.data, width, height, { threshold: 0.1, includeAA: true })
  return { share: differing / (width * height), picture }
}

export function differences(engines: EngineName[], limit: number): Difference[] {
  const base = path.join(shots, 'chromium', 'routes')
  if (!existsSync(base)) return []
  const found: Difference[] = []
  for (const engine of engines.filter((e) => e !== 'chromium')) {
    const dir = path.join(shots, engine, 'routes')
    if (!existsSync(dir)) continue
    for (const file of readdirSync(base).filter((f) => f.endsWith('.png')).sort()) {
      const other = path.join(dir, file)
      if (!existsSync(other)) continue
      const { share, picture } = compare(PNG.sync.read(readFileSync(path.join(base, file))), PNG.sync.read(readFileSync(other)))
      if (share <= limit) continue
      const out = path.join(shots, 'engine-diff', engine, file)
      mkdirSync(path.dirname(out), { recursive: true })
      writeFileSync(out, PNG.sync.write(picture))
      found.push({ route: `pages/${file.replace(/\.png$/, '').replaceAll('.', '/')}`, engine, share })
    }
  }
  return found
}

export function report(found: Difference[], limit: number) {
  if (!found.length) {
    console.log(`engines: no route's screenshot differs from Chromium's in more than ${(limit * 100).toFixed(1)} % of its pixels`)
    return
  }
  console.log(`engines: routes whose screenshot differs from Chromium's in more than ${(limit * 100).toFixed(1)} % of its pixels (see e2e/screenshots/engine-diff/):`)
  for (const { route, engine, share } of found.sort((a, b) => b.share - a.share)) console.log(`  ${engine.padEnd(8)} ${(share * 100).toFixed(1).padStart(5)} %  ${route}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const limit = Number(process.argv[2] ?? DIFF_LIMIT)
  report(differences(['firefox', 'webkit'], limit), limit)
}
