/**
 * The web view opens only the operator's portals: an address under the portal server, same
 * scheme and host, path below the portal's own. Anything else is refused, so that a crafted link
 * cannot show a foreign page inside the app.
 */
export function portalAddress(raw: string | undefined, portalBase: string): string | undefined {
  if (!raw) return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Already decoded by the page stack: take it as it is.
  }
  let target: URL
  let base: URL
  try {
    target = new URL(text)
    base = new URL(portalBase.endsWith('/') ? portalBase : `${portalBase}/`)
  } catch {
    return undefined
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return undefined
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return undefined
  return target.href
}
