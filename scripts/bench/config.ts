export const PAGE_SIZE = 20
/** 51 pages: the first, then 50 appended. */
export const TOTAL = PAGE_SIZE * 51
