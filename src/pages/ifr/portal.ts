/**
 * The web view opens only the operator's portals: an address under the portal server, same
 * scheme and host, path below the portal's own. Anything else is refused, so that a crafted link
 * cannot show a foreign page inside the app.
 */
export function portalAddress(raw: string | undefined, portalBase: string): string | undefined {
  if (!raw) return undefined
  // The page stack hands the query over decoded; a value that is already an address is taken
  // as it is, so that an encoded "#" in its own query ("room=3%23楼-101") is not decoded twice.
  let text = raw
  if (!/^[a-z][a-z0-9+.-]*:/i.test(raw)) {
    try {
      text = decodeURIComponent(raw)
    } catch {
      // Not encoded after all: take it as it is.
    }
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
