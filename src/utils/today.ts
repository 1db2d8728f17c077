const pad = (n: number) => String(n).padStart(2, '0')

/** The local day as "YYYY-MM-DD", without the date library: the workbench needs only this. */
export function today(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
