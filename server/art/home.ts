/*
 * Builds the SVG sources of the workbench pictures as plain data while the module loads. Each icon
 * box or shortcut tile hands a glyph, drawn in the picture's own units, to a builder that puts it
 * over a gradient and returns an Artwork; the cover is written out in full. The exported list goes
 * to render.ts, which draws each source and writes it to its path. The ids `g` and `tile` recur
 * from picture to picture without clashing, because each string is an SVG document of its own.
 */
import { C, iconTile, linear, svg, yuan, type Artwork } from './kit.ts'

const W = '#ffffff'

/** Workbench boxes: bills, contracts, approvals, settlements; and the payment-flow row icon. */
const boxes: Artwork[] = [
  iconTile('home/icon_1.png', '#8aa4ff', '#5574ef', `
    <path d="M36 28 H84 V90 L76 84 L68 90 L60 84 L52 90 L44 84 L36 90 Z" fill="${W}"/>
    ${yuan(60, 52, 0.9, '#5f7ff3', 4.5)}
    <rect x="46" y="72" width="28" height="4" rx="2" fill="#c7d3ff"/>`),
  iconTile('home/icon_2.png', '#ffc36b', '#f39a2c', `
    <path d="M34 26 H72 L86 40 V94 H34 Z" fill="${W}"/>
    <path d="M72 26 V40 H86" fill="#ffe1b3"/>
    <rect x="44" y="50" width="32" height="5" rx="2.5" fill="#f7b457"/>
    <rect x="44" y="62" width="24" height="5" rx="2.5" fill="#f9c98a"/>
    <path d="M46 82 C52 74 56 88 62 80 S70 78 74 82" fill="none" stroke="#f39a2c" stroke-width="3.5" stroke-linecap="round"/>`),
  iconTile('home/icon_3.png', '#6fe08a', '#2fb45a', `
    <rect x="34" y="30" width="52" height="64" rx="8" fill="${W}"/>
    <rect x="48" y="24" width="24" height="12" rx="5" fill="#d6f5de" stroke="${W}" stroke-width="3"/>
    <path d="M46 64 L56 74 L75 52" fill="none" stroke="#36b85f" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  iconTile('home/icon_4.png', '#b59bff', '#7f5fe8', `
    <rect x="36" y="26" width="48" height="68" rx="9" fill="${W}"/>
    <rect x="44" y="34" width="32" height="14" rx="3" fill="#ddd3ff"/>
    ${[0, 1, 2].map((r) => [0, 1, 2].map((k) => `<rect x="${44 + k * 12}" y="${56 + r * 11}" width="8" height="7" rx="2" fill="${r === 2 && k === 2 ? '#8a6cf0' : '#c6b8ff'}"/>`).join('')).join('')}`),
  iconTile('home/icon_5.png', '#7fb2ff', '#4f7df2', `
    <circle cx="60" cy="60" r="30" fill="${W}"/>
    ${yuan(60, 60, 1, '#5b82f4', 5)}
    <path d="M28 44 A36 36 0 0 1 82 26" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>
    <path d="M92 76 A36 36 0 0 1 38 94" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`),
]

/** Shortcut tiles: a soft tint with a large faint glyph on the right, the app writes the words on the left. */
function tile(path: string, from: string, to: string, accent: string, glyph: string): Artwork {
  // The two circles reach past the canvas (the first spans x 222 to 362 on a width of 320), so
  // their group is clipped to the rounded rectangle. The glyph is drawn after that group and is
  // not clipped, so it must keep inside the edges itself. With no format set the corners stay
  // transparent, and a width of 320 is rendered at double size, 640×320.
  return {
    path,
    width: 320,
    height: 160,
    svg: svg(
      320,
      160,
      `<g clip-path="url(#tile)">
         <rect width="320" height="160" fill="url(#g)"/>
         <circle cx="292" cy="18" r="70" fill="${accent}" opacity="0.10"/>
         <circle cx="250" cy="150" r="46" fill="${accent}" opacity="0.08"/>
       </g>
       <g opacity="0.9">${glyph}</g>`,
      linear('g', from, to, 'right') + '<clipPath id="tile"><rect width="320" height="160" rx="20"/></clipPath>',
    ),
  }
}

/**
 * Glyph coordinates are in the tile's 320×160 units and start at x 218, which leaves the left side
 * free. The scale passed to `yuan` also widens its strokes: at 1.1 a width of 5 becomes 5.5, and
 * the sign runs from about y 61 to 93, above the bar at 102.
 */
const tiles: Artwork[] = [
  tile('home/cell_bg_1.png', '#eef2ff', '#dfe6ff', C.primary, `
    <path d="M222 42 H266 L284 60 V128 H222 Z" fill="#fff"/><path d="M266 42 V60 H284" fill="#c9d5ff"/>
    <rect x="234" y="72" width="36" height="6" rx="3" fill="#a9bbff"/><rect x="234" y="86" width="28" height="6" rx="3" fill="#c9d5ff"/>
    <rect x="234" y="100" width="32" height="6" rx="3" fill="#c9d5ff"/>`),
  tile('home/cell_bg_2.png', '#fff4e6', '#ffe7c7', C.warning, `
    <path d="M222 40 H282 V128 L272 120 L262 128 L252 120 L242 128 L232 120 L222 128 Z" fill="#fff"/>
    ${yuan(252, 76, 1.1, '#f5b04f', 5)}
    <rect x="236" y="102" width="32" height="6" rx="3" fill="#ffd9a3"/>`),
  tile('home/cell_bg_3.png', '#e9fbef', '#d3f5de', C.success, `
    <rect x="218" y="48" width="68" height="76" rx="10" fill="#fff"/>
    <path d="M230 106 L246 88 L258 98 L276 74" fill="none" stroke="#3ec865" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="276" cy="74" r="5" fill="#3ec865"/>
    <rect x="230" y="60" width="26" height="6" rx="3" fill="#bfeecd"/>`),
]

/** The workbench's scrolled navigation-bar background. */
const cover: Artwork = {
  path: 'home/cover.png',
  width: 750,
  height: 420,
  svg: svg(
    750,
    420,
    `<rect width="750" height="420" fill="url(#g)"/>
     <circle cx="690" cy="40" r="180" fill="#fff" opacity="0.07"/>
     <circle cx="600" cy="-40" r="120" fill="#fff" opacity="0.06"/>
     <circle cx="60" cy="380" r="150" fill="#fff" opacity="0.05"/>
     <path d="M0 330 C150 290 300 370 450 330 S680 300 750 320 V420 H0 Z" fill="#fff" opacity="0.06"/>`,
    linear('g', '#6f8ff9', '#5474ee'),
  ),
}

/**
 * Paths must stay unique across the lists joined in render.ts, since a later picture with the same
 * path would overwrite the earlier file.
 */
export const homeArt: Artwork[] = [...boxes, ...tiles, cover]
