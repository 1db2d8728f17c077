import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'

/** The app's mark: a white house on the primary colour (the favicon's drawing). */
const HOUSE = 'M14 30 32 15l18 15v19H38V37H26v12H14z'

/** The home-screen icon: the favicon's rounded tile. */
function tileSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${color}"/><path d="${HOUSE}" fill="#fff"/></svg>`
}

/**
 * The maskable icon: the colour fills the square edge to edge (the launcher cuts its own shape) and
 * the house sits well inside the central circle that every mask keeps.
 */
function maskableSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${color}"/><path d="${HOUSE}" fill="#fff" transform="translate(9.6 9.6) scale(0.7)"/></svg>`
}

export interface AppIconFile {
  fileName: string
  size: number
  purpose: 'any' | 'maskable'
}

export const APP_ICONS: readonly AppIconFile[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
]

export function renderIcon(icon: AppIconFile, color: string): Uint8Array {
  const svg = icon.purpose === 'maskable' ? maskableSvg(color) : tileSvg(color)
  return new Resvg(svg, { fitTo: { mode: 'width', value: icon.size } }).render().asPng()
}

/** Renders the home-screen icons of the web app manifest into the build. */
export function appIcons(color: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: icon.fileName, source: renderIcon(icon, color) })
    },
  }
}
