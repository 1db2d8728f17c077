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

/**
 * The frame's sandbox: a portal on the app's own origin would otherwise reach the app's storage
 * and key, so it runs as an origin of its own (scripts, forms and pop-ups allowed). A portal on its
 * own host is isolated by the browser already and keeps its cookies and storage.
 */
export function frameSandbox(address: string, appOrigin: string): string | undefined {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return FRAME_SANDBOX
  }
  return origin === appOrigin ? FRAME_SANDBOX : undefined
}

const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'
