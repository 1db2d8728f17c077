import dayjs from 'dayjs'

type DateInput = string | number | Date | null | undefined

const isBlank = (value: DateInput) => value === null || value === undefined || value === ''

export const today = () => dayjs().format('YYYY-MM-DD')

export const formatDate = (value: DateInput) => (isBlank(value) ? '' : dayjs(value as string | number | Date).format('YYYY-MM-DD'))

export const formatDateTime = (value: DateInput) =>
  isBlank(value) ? '' : dayjs(value as string | number | Date).format('YYYY-MM-DD HH:mm:ss')

/** Long identifiers such as device serial numbers: the first 4, "..." and the last 4. */
export function abbreviate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return text.length < 7 ? text : `${text.slice(0, 4)}...${text.slice(-4)}`
}
