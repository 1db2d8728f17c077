/*
 * Checks the text side of the icon subset on small samples: the stylesheet's rules give the known
 * names, quoted words choose among them, and that choice filters the rules. The component names
 * that widen the search are tested apart. No font or folder is read here.
 */
import { describe, expect, test } from 'vitest'
import { iconRules, keepIconRules, mentionedNames, vantComponentsNamed } from './icon-subset.ts'

const CSS = '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\\e61f"}.van-icon-star:before{content:"' + String.fromCodePoint(0xe6a4) + '"}'

describe('the icon subset', () => {
  test('reads each rule with its code point, escaped or written as the glyph itself', () => {
    expect([...iconRules(CSS)]).toEqual([
      ['arrow', 0xe660],
      ['cross', 0xe61f],
      ['star', 0xe6a4],
    ])
  })

  test('keeps the names some source quotes, in any quotes, and nothing merely similar', () => {
    const known = new Set(['arrow', 'cross', 'star'])
    // A quoted word has to equal a known name as a whole, so `stars` does not keep star.
    const sources = ["{ font: 'arrow' }", 'h(Icon, { name: "cross" })', 'const starred = `stars`']
    expect([...mentionedNames(sources, known)].sort()).toEqual(['arrow', 'cross'])
  })

  test('drops the rules of the names not kept and leaves the rest of the sheet', () => {
    expect(keepIconRules(CSS, new Set(['cross']))).toBe('.van-icon{font:14px vant-icon}.van-icon-cross:before{content:"\\e61f"}')
  })
})

describe("Vant's components the app uses", () => {
  test('are read from imports, tags and style paths', () => {
    // PickerOption is dropped because its part begins with the word type, and showToast because it
    // begins in lower case; the alias VanPullRefresh is ignored.
    const sources = [
      "import { PullRefresh as VanPullRefresh, type PickerOption, showToast } from 'vant'",
      '<van-field v-model="x" /><VanDatePicker />',
      "import 'vant/es/cell-group/style'",
    ]
    expect([...vantComponentsNamed(sources)].sort()).toEqual(['cell-group', 'date-picker', 'field', 'pull-refresh'])
  })
})
