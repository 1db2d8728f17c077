/** Shared colours and shapes of the app's pictures. */

export const C = {
  primary: '#6082f7',
  primaryLight: '#8aa4ff',
  primaryDark: '#0a67ce',
  success: '#4cd964',
  warning: '#f0ad4e',
  error: '#dd524d',
  info: '#909399',
  page: '#f7f8f9',
  white: '#ffffff',
  ink: '#303133',
  line: '#dcdfe6',
}

export interface Artwork {
  /** path under the image server, e.g. "home/icon_1.png" */
  path: string
  width: number
  height: number
  svg: string
  /** JPEG pictures get a solid background */
  format?: 'png' | 'jpeg'
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

export function linear(id: string, from: string, to: string, direction: 'down' | 'diagonal' | 'right' = 'diagonal'): string {
  const [x2, y2] = direction === 'down' ? [0, 1] : direction === 'right' ? [1, 0] : [1, 1]
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** 120 × 120 rounded tile with a gradient and a white glyph drawn in its 120-unit box. */
export function iconTile(path: string, from: string, to: string, glyph: string): Artwork {
  return {
    path,
    width: 120,
    height: 120,
    svg: svg(
      120,
      120,
      `<rect x="6" y="6" width="108" height="108" rx="30" fill="url(#g)"/>
       <circle cx="96" cy="22" r="26" fill="#fff" opacity="0.12" clip-path="url(#tile)"/>
       ${glyph}`,
      linear('g', from, to) + '<clipPath id="tile"><rect x="6" y="6" width="108" height="108" rx="30"/></clipPath>',
    ),
  }
}

/** A bolt centred on (cx, cy), `s` the scale (1 ≈ 40 units tall). */
export function bolt(cx: number, cy: number, s: number, fill: string): string {
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M4 -20 L-12 3 H-1 L-4 20 L12 -4 H1 Z" fill="${fill}" stroke="${fill}" stroke-width="2" stroke-linejoin="round"/>`
}

/** A water drop centred on (cx, cy), `s` the scale (1 ≈ 40 units tall). */
export function drop(cx: number, cy: number, s: number, fill: string): string {
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 -20 C6 -11 14 -2 14 6 A14 14 0 0 1 -14 6 C-14 -2 -6 -11 0 -20 Z" fill="${fill}"/>`
}

/** The yuan sign as strokes centred on (cx, cy), about 30 units tall at scale 1. */
export function yuan(cx: number, cy: number, s: number, stroke: string, width = 4): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M-10 -14 L0 -1 L10 -14"/><path d="M0 -1 V15"/><path d="M-9 3 H9"/><path d="M-9 9.5 H9"/></g>`
}

/** A padlock centred on (cx, cy), 1 ≈ 44 units tall. */
export function padlock(cx: number, cy: number, s: number, body: string, hole: string): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <path d="M-10 -4 V-12 A10 10 0 0 1 10 -12 V-4" fill="none" stroke="${body}" stroke-width="5" stroke-linecap="round"/>
    <rect x="-16" y="-5" width="32" height="27" rx="6" fill="${body}"/>
    <circle cx="0" cy="6" r="3.6" fill="${hole}"/><rect x="-1.6" y="7" width="3.2" height="7" rx="1.6" fill="${hole}"/></g>`
}
