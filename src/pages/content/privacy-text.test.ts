/*
 * Guards the wording and structure of the privacy agreement, which is plain data, against
 * accidental edits. Two helpers flatten it: one gathers the body paragraphs for counting, the
 * other joins titles, headings and paragraphs into a single text for searches. An intended change
 * to the text needs the matching counts, subjects or word list here changed with it.
 */
import { describe, expect, test } from 'vitest'
import { PRIVACY_ARTICLES, PRIVACY_COMPANY, PRIVACY_INTRO, PRIVACY_TITLE } from './privacy-text'

/**
 * Looked up by article index, so index 0 is "一" and index 10 is "十一"; a further article needs a
 * further entry.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']

const allParagraphs = (): string[] => [
  ...PRIVACY_INTRO,
  ...PRIVACY_ARTICLES.flatMap((article) => article.blocks.flatMap((block) => block.paragraphs)),
]

/**
 * Unlike allParagraphs this takes in the headings too. The line break between parts keeps a Latin
 * word at the end of one from merging with a word at the start of the next.
 */
const allText = (): string =>
  [
    PRIVACY_TITLE,
    ...PRIVACY_INTRO,
    ...PRIVACY_ARTICLES.flatMap((article) => [
      article.heading,
      ...article.blocks.flatMap((block) => [block.subheading ?? '', ...block.paragraphs]),
    ]),
  ].join('\n')

describe('the privacy agreement text', () => {
  test('has the main heading and an introduction of several paragraphs', () => {
    expect(PRIVACY_TITLE).toBe('Orlinde管家隐私协议')
    expect(PRIVACY_INTRO.length).toBeGreaterThanOrEqual(2)
  })

  test('has thirteen articles, numbered in sequence, on the expected subjects in order', () => {
    const subjects: string[][] = [
      ['定义'],
      ['注册', '使用', '注销'],
      ['注意事项'],
      ['服务规则'],
      ['公平竞争', '贿赂'],
      ['信息保护', '特别授权'],
      ['违约责任'],
      ['免责'],
      ['保密'],
      ['争议', '管辖'],
      ['通知', '送达'],
      ['终止'],
      ['其他'],
    ]
    // The length is checked first, so that `subjects[index]` below exists for every article.
    expect(PRIVACY_ARTICLES).toHaveLength(13)
    PRIVACY_ARTICLES.forEach((article, index) => {
      expect(article.heading.startsWith(`第${NUMERALS[index]}条 `), article.heading).toBe(true)
      for (const keyword of subjects[index]) expect(article.heading).toContain(keyword)
    })
  })

  test('only the account article has sub-headings: registration, use and cancellation', () => {
    const [, account, ...rest] = PRIVACY_ARTICLES
    expect(account.blocks.map((block) => block.subheading)).toEqual(['（一）账户注册', '（二）账户使用', '（三）账户注销'])
    // The account article is second, so index 0 and `rest` together are all the others.
    for (const article of [PRIVACY_ARTICLES[0], ...rest]) {
      expect(article.blocks.every((block) => block.subheading === undefined), article.heading).toBe(true)
    }
    for (const article of PRIVACY_ARTICLES) {
      expect(article.blocks.length).toBeGreaterThan(0)
      for (const block of article.blocks) expect(block.paragraphs.length, article.heading).toBeGreaterThan(0)
    }
  })

  test('has 85 distinct, complete paragraphs of body text', () => {
    const paragraphs = allParagraphs()
    expect(paragraphs).toHaveLength(85)
    // A Set drops repeats, so an equal size means no paragraph occurs twice.
    expect(new Set(paragraphs).size).toBe(85)
    for (const paragraph of paragraphs) {
      expect(paragraph.trim(), paragraph).toBe(paragraph)
      // Without the m flag "$" matches only at the very end, so "。" must be the last character;
      // [\s\S] allows line breaks before it.
      expect(paragraph, 'a paragraph ends a sentence').toMatch(/^\S[\s\S]*。$/)
    }
  })

  test('names the operating company and the app, and no other company or product', () => {
    expect(PRIVACY_COMPANY).toBe('塔维萨资产管理有限公司')
    expect(PRIVACY_INTRO[0]).toContain(PRIVACY_COMPANY)
    expect(PRIVACY_INTRO[0]).toContain('TarvessaOrlinde管家APP')
    const text = allText()
    const companies = text.split('有限公司').length - 1
    expect(companies).toBeGreaterThan(0)
    // Splitting yields one piece more than there are matches, hence the −1. Equal counts mean that
    // each "有限公司" in the text belongs to the expected company name.
    expect(text.split(PRIVACY_COMPANY).length - 1).toBe(companies)
    const latinWords = new Set(text.match(/[A-Za-z]+/g))
    // The Set reduces the matches to distinct words and sorting makes their order irrelevant, so a
    // new Latin name anywhere in the text fails here.
    expect([...latinWords].sort()).toEqual(['APP', 'HTTPS', 'Orlinde', 'TarvessaOrlinde'])
  })

  test('points the user to the customer-service number in the account centre', () => {
    expect(allText()).toContain('账户中心显示的客服电话')
    // Index 5 is the sixth article, the one on information protection.
    expect(PRIVACY_ARTICLES[5].blocks[0].paragraphs.join('')).toContain('手机号码')
  })
})
