import type { Allowance } from './axe'

const textOrFill = (hex: string) => new RegExp(`(foreground|background) color: ${hex}\\b`)

/** The screens that open Vant's range calendar. */
const CALENDAR_SCREENS = /^pages\/device\/(ammeter|watermeter)\/history$/

/**
 * Findings allowed to stand, each with its reason. Colours: the app's semantic colours are fixed
 * for tags, badges, timeline dots and buttons (their hue is what a state means), so text drawn in
 * them, or white text on them, keeps the contrast they give. Then what Vant draws inside its own
 * widgets, which no prop of theirs reaches, and targets a veil covers.
 */
export const ALLOWANCES: Allowance[] = [
  { rule: 'color-contrast', where: textOrFill('#6082f7'), reason: 'brand blue #6082f7: 3.48 : 1 on white, white on it 3.48 : 1; the brand colour and the buttons keep it' },
  { rule: 'color-contrast', where: textOrFill('#4cd964'), reason: 'success green #4cd964: 1.83 : 1 on white; a fixed semantic colour of tags, badges and buttons' },
  { rule: 'color-contrast', where: textOrFill('#f0ad4e'), reason: 'warning orange #f0ad4e: 1.94 : 1 on white, 1.82 : 1 on the page grey; a fixed semantic colour' },
  { rule: 'color-contrast', where: textOrFill('#dd524d'), reason: 'error red #dd524d: 3.89 : 1 on white; a fixed semantic colour of tags, badges, amounts and buttons' },
  { rule: 'color-contrast', where: /foreground color: #ffffff, background color: #909399/, reason: 'white on the info grey #909399 (3.07 : 1): the fill of the seventh room state is fixed' },
  { rule: 'aria-required-children', where: /van-calendar__days\[role="grid"\]/, routes: CALENDAR_SCREENS, reason: "Vant's calendar: a grid of day cells without rows" },
  { rule: 'aria-required-parent', where: /van-calendar__day(\[role="gridcell"\]|--)/, routes: CALENDAR_SCREENS, reason: "Vant's calendar: day cells without a row around them" },
  { rule: 'aria-command-name', where: /^\.van-(overlay|badge__wrapper)\b/, routes: CALENDAR_SCREENS, reason: "Vant's calendar: its veil and its day badges are unnamed buttons; the calendar passes nothing on to them" },
  {
    rule: 'color-contrast',
    where: /van-calendar__day--disabled/,
    routes: CALENDAR_SCREENS,
    reason: "Vant's calendar: days out of reach are disabled, which the contrast minimum exempts; Vant marks them by class only",
  },
  { rule: 'scrollable-region-focusable', where: /^\.van-calendar__body\b/, routes: CALENDAR_SCREENS, reason: "Vant's calendar: its scrolled months hold no focusable day" },
  {
    rule: 'target-size',
    where: /partially obscured/,
    routes: /^pages\/(bill\/bill|contract\/contract)$/,
    reason: 'rows under an open filter list: its veil takes every tap until it closes, so they are no targets then',
  },
  // Vant's wheel column draws its options as <li role="button"> in a <ul>; the app renders none of it.
  { rule: 'list', where: /\bul\b.*direct children that are not allowed: \[role=button\]/, reason: "Vant's picker column: options are li elements with the button role, inside a ul" },
]
