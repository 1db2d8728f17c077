import type { Allowance } from './axe'

const textOrFill = (hex: string) => new RegExp(`(foreground|background) color: ${hex}\\b`)

/**
 * Findings allowed to stand, each with its reason. Only colours belong here: the app's semantic
 * colours are fixed for tags, badges, timeline dots and buttons (their hue is what a state means),
 * so text drawn in them, or white text on them, keeps the contrast they give.
 */
export const ALLOWANCES: Allowance[] = [
  { rule: 'color-contrast', where: textOrFill('#6082f7'), reason: 'brand blue #6082f7: 3.48 : 1 on white, white on it 3.48 : 1; the brand colour and the buttons keep it' },
  { rule: 'color-contrast', where: textOrFill('#4cd964'), reason: 'success green #4cd964: 1.83 : 1 on white; a fixed semantic colour of tags, badges and buttons' },
  { rule: 'color-contrast', where: textOrFill('#f0ad4e'), reason: 'warning orange #f0ad4e: 1.94 : 1 on white, 1.82 : 1 on the page grey; a fixed semantic colour' },
  { rule: 'color-contrast', where: textOrFill('#dd524d'), reason: 'error red #dd524d: 3.89 : 1 on white; a fixed semantic colour of tags, badges, amounts and buttons' },
  { rule: 'color-contrast', where: /foreground color: #ffffff, background color: #909399/, reason: 'white on the info grey #909399 (3.07 : 1): the fill of the seventh room state is fixed' },
  // Vant's wheel column draws its options as <li role="button"> in a <ul>; the app renders none of it.
  { rule: 'list', where: /^\S*ul\b.*\[role=button\]/, reason: "Vant's picker column: options are li elements with the button role, inside a ul" },
]
