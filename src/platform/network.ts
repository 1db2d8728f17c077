export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g", "unknown" … or "none" without a network. */
  networkType: string
}

interface ConnectionInfo extends EventTarget {
  type?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function networkStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  const info = typeof navigator === 'undefined' ? undefined : connection()
  return { isConnected: online, networkType: online ? info?.type || 'unknown' : 'none' }
}

/** Reports every change of the connection: going off or on line, or changing its kind. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void) {
  // Going off line raises both "offline" and the connection's "change": report the change once.
  let last = networkStatus()
  const report = () => {
    const now = networkStatus()
    if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
    last = now
    listener(now)
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  connection()?.addEventListener('change', report)
}
