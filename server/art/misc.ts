/*
 * Holds the pictures that belong to no larger set: a list header, a filter card, a PDF tile and
 * the avatars. Most are fixed SVG strings, while the staff avatars come from `portrait`, which
 * turns a small record of colours and a hair style into a full drawing. Everything is computed at
 * load time and exported as one list for render.ts. A picture's width and format decide its output
 * there: the 750-wide header is drawn at single size, the rest at double, and `hdFill` alone is
 * encoded as JPEG.
 */
import { C, linear, svg, type Artwork } from './kit.ts'

/** Background across the top of the device lists: blue fading into the page colour. */
const hdCover: Artwork = {
  path: 'housing/hd_cover.png',
  width: 750,
  height: 560,
  svg: svg(
    750,
    560,
    `<rect width="750" height="560" fill="url(#fade)"/>
     <circle cx="680" cy="60" r="170" fill="#fff" opacity="0.07"/>
     <circle cx="560" cy="-30" r="110" fill="#fff" opacity="0.06"/>
     <circle cx="40" cy="250" r="120" fill="#fff" opacity="0.04"/>`,
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#5a7cf3"/><stop offset="0.55" stop-color="#7b97fa"/><stop offset="1" stop-color="${C.page}"/></linearGradient>`,
  ),
}

/** Default picture of the housing filter card: a block of flats (a JPEG, so on a solid background). */
const hdFill: Artwork = {
  path: 'housing/hd_fill.jpg',
  format: 'jpeg',
  width: 240,
  height: 240,
  svg: svg(
    240,
    240,
    `<rect width="240" height="240" fill="url(#sky)"/>
     <circle cx="190" cy="54" r="22" fill="#fff" opacity="0.8"/>
     <rect x="30" y="196" width="180" height="18" rx="4" fill="#b9c8ff"/>
     <rect x="52" y="70" width="76" height="128" rx="6" fill="${C.primary}"/>
     <rect x="120" y="104" width="72" height="94" rx="6" fill="#8aa4ff"/>
     ${[0, 1, 2, 3, 4].map((r) => [0, 1, 2].map((k) => `<rect x="${62 + k * 20}" y="${82 + r * 21}" width="12" height="12" rx="2" fill="#fff" opacity="${(r + k) % 3 === 0 ? 0.95 : 0.7}"/>`).join('')).join('')}
     ${[0, 1, 2].map((r) => [0, 1].map((k) => `<rect x="${136 + k * 24}" y="${116 + r * 22}" width="14" height="12" rx="2" fill="#fff" opacity="0.85"/>`).join('')).join('')}
     <rect x="80" y="176" width="20" height="22" rx="3" fill="#fff"/>
     <circle cx="28" cy="182" r="16" fill="#6fd68b"/><rect x="26" y="186" width="4" height="14" fill="#4aa868"/>
     <circle cx="214" cy="184" r="13" fill="#6fd68b"/><rect x="212" y="188" width="4" height="12" fill="#4aa868"/>`,
    linear('sky', '#eef2ff', '#dce5ff', 'down'),
  ),
}

/** Tile picture of a PDF attachment. */
const pdf: Artwork = {
  path: 'icons/pdf.png',
  width: 160,
  height: 160,
  svg: svg(
    160,
    160,
    `<path d="M38 16 H100 L128 44 V144 H38 Z" fill="#fff" stroke="#e4e7ed" stroke-width="3" stroke-linejoin="round"/>
     <path d="M100 16 V44 H128" fill="#fbe3e2" stroke="#e4e7ed" stroke-width="3" stroke-linejoin="round"/>
     <rect x="50" y="58" width="52" height="6" rx="3" fill="#e4e7ed"/>
     <rect x="50" y="72" width="64" height="6" rx="3" fill="#e4e7ed"/>
     <rect x="24" y="94" width="92" height="38" rx="8" fill="${C.error}"/>
     <text x="70" y="122" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="#fff" letter-spacing="1">PDF</text>`,
  ),
}

/**
 * What differs from one portrait to the next; the skin, eyes and mouth are fixed inside
 * `portrait`.
 */
interface Face {
  path: string
  /**
   * Gradient colours in order, top first and bottom second.
   */
  background: [string, string]
  /**
   * Fills the top hair and, for long hair, the piece behind the head too, so both read as one
   * shape.
   */
  hair: string
  shirt: string
  /**
   * Adds the piece behind the head and also selects a different outline for the top hair.
   */
  longHair: boolean
}

/** A flat portrait: head and shoulders in a circle. */
function portrait({ path, background, hair, shirt, longHair }: Face): Artwork {
  // Used for the face only. The neck has a darker fill of its own, so the chin stands out against
  // it.
  const skin = '#f6d2b8'
  // Drawn before the shoulders, neck and face, so just the parts not covered by them show. The
  // face spans x 66 to 134 and this shape 58 to 142, which leaves about 8 units on either side.
  // Short hair yields an empty string, which adds nothing to the drawing.
  const hairBack = longHair ? `<path d="M58 96 C58 52 142 52 142 96 V150 C130 160 70 160 58 150 Z" fill="${hair}"/>` : ''
  // Drawn after the face so that it covers the forehead; the eyes follow later and stay on top.
  const hairTop = longHair
    ? `<path d="M63 104 C58 44 142 44 137 104 C132 88 120 80 108 78 C100 86 84 92 66 96 Z" fill="${hair}"/>`
    : `<path d="M65 98 C60 46 140 46 135 98 C131 86 124 80 116 78 C104 84 84 84 72 80 C68 86 66 92 65 98 Z" fill="${hair}"/>`
  // SVG paints in document order, so moving a line of the body changes what hides what. The circle
  // of radius 100 touches all four sides of the 200-unit box, and what lies outside it stays
  // transparent in the PNG.
  return {
    path,
    width: 200,
    height: 200,
    svg: svg(
      200,
      200,
      `<clipPath id="round"><circle cx="100" cy="100" r="100"/></clipPath>
       <g clip-path="url(#round)">
         <rect width="200" height="200" fill="url(#bg)"/>
         ${hairBack}
         <path d="M30 200 C34 160 66 146 100 146 C134 146 166 160 170 200 Z" fill="${shirt}"/>
         <rect x="88" y="124" width="24" height="26" rx="8" fill="#eebf9f"/>
         <ellipse cx="100" cy="100" rx="34" ry="38" fill="${skin}"/>
         ${hairTop}
         <circle cx="88" cy="104" r="3.4" fill="#3a3a3a"/><circle cx="112" cy="104" r="3.4" fill="#3a3a3a"/>
         <path d="M92 120 Q100 126 108 120" fill="none" stroke="#c97a62" stroke-width="3" stroke-linecap="round"/>
       </g>`,
      linear('bg', background[0], background[1], 'down'),
    ),
  }
}

/** Default avatar of a user without a picture: a plain silhouette. */
const defaultAvatar: Artwork = {
  path: 'my/avatar.png',
  width: 200,
  height: 200,
  svg: svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="url(#bg)"/>
     <circle cx="100" cy="82" r="34" fill="#fff"/>
     <path d="M40 170 C46 132 72 120 100 120 C128 120 154 132 160 170 C144 186 124 194 100 194 C76 194 56 186 40 170 Z" fill="#fff"/>`,
    linear('bg', '#a9bcff', '#7391f8', 'down'),
  ),
}

/**
 * `render.ts` draws and reports the pictures in this order. A new entry needs a path no other
 * picture uses, or one file replaces the other.
 */
export const miscArt: Artwork[] = [
  hdCover,
  hdFill,
  pdf,
  defaultAvatar,
  portrait({ path: 'avatar/staff_1.png', background: ['#ffe3e8', '#ffc9d4'], hair: '#3b2a24', shirt: C.primary, longHair: true }),
  portrait({ path: 'avatar/staff_2.png', background: ['#e2f1ff', '#c2e0ff'], hair: '#2a2a2e', shirt: '#3ec865', longHair: false }),
  portrait({ path: 'avatar/staff_3.png', background: ['#efe8ff', '#dcd0ff'], hair: '#5a3b2c', shirt: '#f0ad4e', longHair: true }),
]
