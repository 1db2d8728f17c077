/**
 * Renders the pictures of the image server from their SVG sources into server/public/static.
 * Run once after changing a source: `npx tsx server/art/render.ts`; the results are committed,
 * so the sandbox needs no renderer at run time.
 */
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { IMAGE_DIR } from '../core/settings.ts'
import { deviceArt } from './device.ts'
import { homeArt } from './home.ts'
import type { Artwork } from './kit.ts'
import { miscArt } from './misc.ts'

export const ARTWORK: Artwork[] = [...homeArt, ...deviceArt, ...miscArt]

/** Pictures narrower than the phone are drawn at twice their size, for sharp edges on dense screens. */
const scaleOf = (art: Artwork) => (art.width >= 750 ? 1 : 2)

function render(art: Artwork): Buffer {
  const resvg = new Resvg(art.svg, {
    fitTo: { mode: 'width', value: art.width * scaleOf(art) },
    background: art.format === 'jpeg' ? '#ffffff' : undefined,
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
  const image = resvg.render()
  if (art.format !== 'jpeg') return image.asPng()
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 90).data
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  for (const art of ARTWORK) {
    const file = path.join(IMAGE_DIR, art.path)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, render(art))
    process.stdout.write(`${art.path}  ${art.width * scaleOf(art)}×${art.height * scaleOf(art)}\n`)
  }
}
