export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g", "unknown" … or "none" without a network. */
  networkType: string
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function networkStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  const info = typeof navigator === 'undefined' ? undefined : connection()
  return { isConnected: online, networkType: online ? info?.type || info?.effectiveType || 'unknown' : 'none' }
}

/** Reports every change of the connection: going off or on line, or changing its kind. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void) {
  const report = () => listener(networkStatus())
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  connection()?.addEventListener('change', report)
}
