/*
 * Draws the device pictures as SVG markup, each in a record with the path it belongs to and its
 * size in pixels. Small builders hold the shared layout of a kind of picture and take the colours,
 * state or glyph that differ, while shapes such as the bolt, drop and padlock come from the kit.
 * Everything is built once, when the module loads, and leaves through one exported list. The paths
 * end in .png although the content held here is SVG text.
 */
import { bolt, C, drop, iconTile, linear, padlock, svg, type Artwork } from './kit.ts'

/** Left picture of the filter card on the device lists: a light tile with the device. */
function fill(path: string, from: string, to: string, body: string): Artwork {
  // The pale circle reaches x 176 and y -16, past the 160 px tile, so it is clipped to the same
  // rounded rectangle; otherwise it would show outside the round corner. `body` comes last and
  // therefore lies on top of it.
  return {
    path,
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<rect width="160" height="160" rx="24" fill="url(#g)"/><circle cx="136" cy="24" r="40" fill="#fff" opacity="0.35" clip-path="url(#tile)"/>${body}`,
      linear('g', from, to) + '<clipPath id="tile"><rect width="160" height="160" rx="24"/></clipPath>',
    ),
  }
}

/**
 * Bodies are drawn in the tile's 160 by 160 coordinates. The lock's keypad is computed: columns at
 * x 68, 80 and 92, rows at y 66, 78 and 90, so the middle column sits on the tile's centre line.
 */
const fills: Artwork[] = [
  fill('device/elec_meter_fill.png', '#fff3df', '#ffdca8', `
    <rect x="44" y="30" width="72" height="100" rx="12" fill="#fff"/>
    <rect x="54" y="42" width="52" height="24" rx="4" fill="#3b4a6b"/>
    <rect x="60" y="50" width="40" height="8" rx="2" fill="#7ee2a0"/>
    ${bolt(80, 96, 0.9, '#f5a623')}
    <circle cx="58" cy="120" r="3" fill="#f0ad4e"/><circle cx="102" cy="120" r="3" fill="#c0c4cc"/>`),
  fill('device/water_meter_fill.png', '#e6f4ff', '#c3e3ff', `
    <rect x="36" y="72" width="88" height="20" rx="6" fill="#9cc9f5"/>
    <circle cx="80" cy="80" r="38" fill="#fff"/>
    <circle cx="80" cy="80" r="30" fill="#eaf5ff"/>
    ${drop(80, 80, 0.9, '#3a9cf2')}
    <path d="M80 56 V62 M104 80 H98 M80 104 V98 M56 80 H62" stroke="#7bb8ef" stroke-width="3" stroke-linecap="round"/>`),
  fill('device/gate_lock_fill.png', '#eef1ff', '#d2dbff', `
    <rect x="52" y="24" width="56" height="112" rx="16" fill="#fff"/>
    <rect x="60" y="36" width="40" height="16" rx="4" fill="#3b4a6b"/>
    ${[0, 1, 2].map((r) => [0, 1, 2].map((k) => `<circle cx="${68 + k * 12}" cy="${66 + r * 12}" r="3.6" fill="#a9b9ff"/>`).join('')).join('')}
    <rect x="100" y="96" width="34" height="10" rx="5" fill="${C.primary}"/>
    <circle cx="80" cy="118" r="7" fill="#dfe6ff"/>`),
]

/** Device hub tiles. */
const hubTiles: Artwork[] = [
  iconTile('device/icon_1.png', '#ffc76e', '#f59b23', bolt(60, 60, 1.25, '#fff')),
  iconTile('device/icon_2.png', '#8aa4ff', '#5574ef', padlock(60, 58, 1.25, '#fff', '#6585f5')),
  iconTile('device/icon_3.png', '#6fd0ff', '#2b9cf0', `${drop(60, 58, 1.25, '#fff')}<path d="M52 66 A9 9 0 0 0 60 73" fill="none" stroke="#58b8f7" stroke-width="3.5" stroke-linecap="round"/>`),
]

/** Banner picture of the device hub: a phone steering a home, with signal waves. */
const banner: Artwork = {
  path: 'device/hd_fill.png',
  width: 300,
  height: 240,
  svg: svg(
    300,
    240,
    `<ellipse cx="160" cy="212" rx="120" ry="14" fill="#6082f7" opacity="0.12"/>
     <path d="M120 120 L190 66 L260 120 V204 H120 Z" fill="url(#house)"/>
     <path d="M108 124 L190 58 L272 124" fill="none" stroke="#4a6cf0" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
     <rect x="174" y="150" width="32" height="54" rx="4" fill="#fff" opacity="0.95"/>
     <circle cx="199" cy="178" r="3" fill="#6082f7"/>
     <rect x="136" y="134" width="26" height="24" rx="3" fill="#fff" opacity="0.9"/>
     <rect x="218" y="134" width="26" height="24" rx="3" fill="#fff" opacity="0.9"/>
     <rect x="40" y="70" width="70" height="130" rx="14" fill="#2f3d66"/>
     <rect x="46" y="82" width="58" height="100" rx="6" fill="url(#screen)"/>
     <circle cx="75" cy="191" r="4" fill="#5b6b94"/>
     ${bolt(62, 112, 0.45, '#ffd36b')}
     ${drop(88, 112, 0.42, '#8fd3ff')}
     ${padlock(75, 150, 0.55, '#fff', '#6f8ff9')}
     <g fill="none" stroke="#6082f7" stroke-linecap="round" stroke-width="6">
       <path d="M120 56 A30 30 0 0 1 150 30" opacity="0.9"/>
       <path d="M112 44 A44 44 0 0 1 156 14" opacity="0.55"/>
     </g>`,
    linear('house', '#8aa4ff', '#5f7ff3', 'down') + linear('screen', '#7f9cff', '#5676ef', 'down'),
  ),
}

/** A meter as the detail screen shows it; greyed out when offline. */
function meter(path: string, online: boolean): Artwork {
  // Only colours depend on `online`. The geometry is shared, so swapping one state's picture for
  // the other moves nothing on the screen.
  const body = online ? '#ffffff' : '#f2f3f5'
  const frame = online ? '#6082f7' : '#b1b3b8'
  const screen = online ? '#26344f' : '#6b6f78'
  const digits = online ? '#7ee2a0' : '#9a9ea6'
  const led = online ? C.success : '#c0c4cc'
  // Digits are 30 wide and placed 36 apart, at x 136, 172 and 208. The narrower, fainter fourth
  // one ends at 264, leaving the same 12 px margin to the display's edge at 276 as on the left.
  const seg = (x: number) => `<rect x="${x}" y="138" width="30" height="44" rx="5" fill="${digits}" opacity="0.9"/>`
  // SVG paints in document order, so the parts run from back to front: shadow, frame, body,
  // display, digits. The body is inset 14 px from the frame on each side, and that gap is the
  // visible rim; change both rectangles together.
  return {
    path,
    width: 400,
    height: 400,
    svg: svg(
      400,
      400,
      `<ellipse cx="200" cy="372" rx="130" ry="14" fill="#000" opacity="0.06"/>
       <rect x="86" y="40" width="228" height="316" rx="34" fill="${frame}"/>
       <rect x="100" y="54" width="200" height="288" rx="24" fill="${body}"/>
       <rect x="124" y="120" width="152" height="80" rx="10" fill="${screen}"/>
       ${seg(136)}${seg(172)}${seg(208)}<rect x="244" y="138" width="20" height="44" rx="5" fill="${digits}" opacity="0.55"/>
       <circle cx="140" cy="88" r="9" fill="${led}"/>
       <rect x="160" y="82" width="90" height="12" rx="6" fill="${online ? '#dfe6ff' : '#e4e5e8'}"/>
       ${bolt(200, 262, 1.6, online ? C.warning : '#b1b3b8')}
       <rect x="140" y="316" width="120" height="10" rx="5" fill="${online ? '#dfe6ff' : '#e4e5e8'}"/>`,
    ),
  }
}

/** A keypad door lock as the lock detail shows it; greyed out for status 0. */
function gateLock(path: string, active: boolean): Artwork {
  // As with the meter, `active` picks colours and leaves every shape in place.
  const plate = active ? '#ffffff' : '#f2f3f5'
  const rim = active ? '#6082f7' : '#b1b3b8'
  const key = active ? '#a9b9ff' : '#cfd1d6'
  const lever = active ? '#4a6cf0' : '#a0a3a9'
  // Four rows of three keys, at x 170, 200 and 230 and y 150 to 240. The joins with an empty
  // string matter: an array put straight into the template would leave commas between the circles.
  const keys = [0, 1, 2, 3]
    .map((r) => [0, 1, 2].map((k) => `<circle cx="${170 + k * 30}" cy="${150 + r * 30}" r="10" fill="${key}"/>`).join(''))
    .join('')
  // The lever must follow the keys and the plate to lie over them. It runs to x 370, well past the
  // rim's edge at 272, which is why the lock's body takes up only the middle of the canvas. The
  // small circle in the plate's colour turns the lever's hub into a ring.
  return {
    path,
    width: 400,
    height: 400,
    svg: svg(
      400,
      400,
      `<ellipse cx="200" cy="376" rx="110" ry="12" fill="#000" opacity="0.06"/>
       <rect x="128" y="28" width="144" height="340" rx="48" fill="${rim}"/>
       <rect x="140" y="40" width="120" height="316" rx="40" fill="${plate}"/>
       <rect x="160" y="70" width="80" height="44" rx="10" fill="${active ? '#26344f' : '#6b6f78'}"/>
       <rect x="172" y="86" width="56" height="12" rx="4" fill="${active ? '#7ee2a0' : '#9a9ea6'}"/>
       ${keys}
       <rect x="220" y="276" width="150" height="28" rx="14" fill="${lever}"/>
       <circle cx="228" cy="290" r="24" fill="${lever}"/>
       <circle cx="228" cy="290" r="10" fill="${plate}"/>
       <circle cx="200" cy="324" r="9" fill="${active ? C.success : '#c0c4cc'}"/>`,
    ),
  }
}

/** Round status badges of the device cards. */
function badge(path: string, color: string, glyph: (fill: string) => string, strike = false): Artwork {
  // Layers a coloured disc, a white sheen fading out towards the bottom, the glyph and, if asked
  // for, a diagonal stroke. The stroke comes last so that it crosses the glyph. The glyph is
  // passed as a function because the badge decides its fill.
  return {
    path,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="${color}"/><circle cx="48" cy="48" r="44" fill="url(#shine)"/>${glyph('#fff')}
       ${strike ? '<path d="M26 70 L70 26" stroke="#fff" stroke-width="7" stroke-linecap="round"/>' : ''}`,
      '<linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>',
    ),
  }
}

/**
 * Fixes position and scale for the 96 px badge, leaving only the fill open, which is the signature
 * badge() expects.
 */
const boltGlyph = (fill: string) => bolt(48, 48, 1.15, fill)
/**
 * Set 2 px lower than the bolt, at y 50 instead of 48.
 */
const dropGlyph = (fill: string) => drop(48, 50, 1.15, fill)

/**
 * The stroke sets the power-off bolt apart by shape as well as by colour. The two water badges
 * ending in _0 are the same drawing under different paths, so a change to one usually belongs in
 * the other.
 */
const badges: Artwork[] = [
  badge('device/lightning_online.png', C.success, boltGlyph),
  badge('device/lightning_poweroff.png', C.error, boltGlyph, true),
  badge('device/lightning_offline.png', C.info, boltGlyph),
  badge('device/cold_water_1.png', '#3a9cf2', dropGlyph),
  badge('device/cold_water_0.png', C.info, dropGlyph),
  badge('device/hot_water_1.png', '#f5803e', dropGlyph),
  badge('device/hot_water_0.png', C.info, dropGlyph),
]

/** Action icons of the lock detail: issue an authorization, list the authorizations. */
const actions: Artwork[] = [
  {
    path: 'device/icon-list.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="24" fill="#eef2ff"/>
       <circle cx="36" cy="40" r="14" fill="none" stroke="${C.primary}" stroke-width="7"/>
       <path d="M46 50 L70 74 M60 64 L68 56 M66 70 L72 64" stroke="${C.primary}" stroke-width="7" stroke-linecap="round"/>`,
    ),
  },
  {
    path: 'device/icon-safe.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="24" fill="#e9fbef"/>
       <path d="M48 18 L72 27 V46 C72 61 62 72 48 78 C34 72 24 61 24 46 V27 Z" fill="#3ec865"/>
       <path d="M37 48 L45 56 L60 40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
]

/**
 * The module's only export: a picture in a group above is included through its spread, but a new
 * group has to be added here. For the meters and locks the suffix follows the flag, _0 for false
 * and _1 for true; swapping them would show an offline device as online.
 */
export const deviceArt: Artwork[] = [
  ...fills,
  ...hubTiles,
  banner,
  meter('device/elec_meter_0.png', false),
  meter('device/elec_meter_1.png', true),
  gateLock('device/gate_lock_0.png', false),
  gateLock('device/gate_lock_1.png', true),
  ...badges,
  ...actions,
]
