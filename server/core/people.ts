/** Made-up tenants and bookers for the seed: names, mobiles and identity-card numbers, all deterministic. */

/** A small deterministic generator (mulberry32), so that every reset seeds the same stock. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// 41 surnames and 40 given names; since 41 and 40 share no factor, the first 1640 names drawn are all different.
const SURNAMES = [...'周陈林黄吴郑孙马朱胡郭何高罗梁宋谢韩唐冯许邓曹彭曾萧田董袁潘蒋蔡余杜叶程魏苏吕丁沈']
const GIVEN_NAMES = [
  '子涵', '思远', '晓雨', '俊杰', '佳怡', '浩然', '雨桐', '晨阳', '梦琪', '志强', '欣然', '宇航', '雅婷', '文博', '诗涵', '嘉怡',
  '天宇', '冰洁', '一鸣', '静怡', '子墨', '思琪', '宇轩', '雨萱', '凡星', '若溪', '泽宇', '可欣', '浩宇', '诗雨', '睿', '沐阳',
  '梓萌', '明轩', '知秋', '一帆', '子怡', '沐晴', '嘉豪', '若琳',
]

/** The `n`-th made-up name. */
export function nameAt(n: number): string {
  return SURNAMES[n % SURNAMES.length] + GIVEN_NAMES[(n * 13) % GIVEN_NAMES.length]
}

const MOBILE_PREFIXES = ['135', '136', '137', '138', '139', '150', '151', '152', '158', '159', '186', '187', '188', '177', '199']
const REGIONS = ['330106', '330108', '330102', '330402', '320102', '340104', '410105', '420106', '510107', '360102', '430103', '350203']
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of the first 17 digits of a mainland identity-card number. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

export interface Person {
  name: string
  mobile: string
  idNumber: string
}

/** Hands out one made-up person after another, from the `offset`-th name on. */
export function people(seed: number, offset = 0): () => Person {
  const random = seededRandom(seed)
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('')
  let next = offset
  return () => {
    const name = nameAt(next++)
    const year = 1986 + Math.floor(random() * 16)
    const month = String(1 + Math.floor(random() * 12)).padStart(2, '0')
    const day = String(1 + Math.floor(random() * 28)).padStart(2, '0')
    const first17 = `${pick(REGIONS)}${year}${month}${day}${digits(3)}`
    return { name, mobile: `${pick(MOBILE_PREFIXES)}${digits(8)}`, idNumber: first17 + idCheckChar(first17) }
  }
}

export function isIdentityNumber(text: string): boolean {
  return /^\d{17}[\dX]$/i.test(text) && idCheckChar(text.slice(0, 17)) === text[17].toUpperCase()
}
