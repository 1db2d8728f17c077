/**
 * The service worker of the installable web app (sw.js, made by the build): it keeps the app's
 * files so that the app starts and opens its screens offline.
 *
 * A new version is installed beside the running one and waits. It takes over only while the app is
 * still where it started (no page opened since, no field filled in or in focus, no tap or key): then
 * the page reloads at once into the new version, all of whose files come from the new worker.
 * Otherwise it waits for the next start. The running page thus never mixes its files with another
 * build's: the old worker and its copy stay until the new one takes over.
 */
export interface ServiceWorkerHost {
  /** How many navigations the page stack has been asked for since the app started. */
  readonly navigations: number
}

// Nothing of the app is imported here: the first load would otherwise be split into more chunks.
// A failed registration rejects (the app then works as a plain web page).
export async function registerServiceWorker(host: ServiceWorkerHost, scriptUrl = './sw.js'): Promise<void> {
  linkManifest()
  if (!('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  // A page the worker did not serve is the first install: it simply takes the page, no reload.
  const servedByWorker = !!container.controller
  let touched = false
  const touch = () => {
    touched = true
  }
  for (const kind of ['keydown', 'input', 'pointerdown'] as const) window.addEventListener(kind, touch, { capture: true, once: true, passive: true })

  // The start itself is one navigation (the first page, or sign-in in its place).
  const atStart = () => !touched && host.navigations <= 1 && !isEditing(document.activeElement) && !anyFieldFilled()
  let switching = false
  const takeOver = (worker: ServiceWorker | null) => {
    if (!worker || !servedByWorker || switching || !atStart()) return
    switching = true
    container.addEventListener('controllerchange', () => location.reload(), { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  }

  const registration: ServiceWorkerRegistration | undefined = await container.register(scriptUrl, { scope: './' })
  // A browser that refuses workers (a setting, a test run) may answer with nothing.
  if (!registration) return
  const { waiting, installing } = registration
  const whenInstalled = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') takeOver(worker)
    })
  takeOver(waiting)
  whenInstalled(installing)
  registration.addEventListener('updatefound', () => whenInstalled(registration.installing))
}

/**
 * The manifest is linked only now, once the first page has settled: linked in index.html, the
 * browser fetched it and its icon while the first screen was still being drawn. Browsers read a
 * manifest linked later just the same when they offer to install the app.
 */
export function linkManifest(href = './manifest.webmanifest') {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = href
  document.head.appendChild(link)
}

const TEXT_FIELDS = 'textarea, input:not([type="checkbox"], [type="radio"], [type="hidden"], [type="button"], [type="submit"], [type="file"])'

/** Text typed before this module was loaded would be lost by a reload (remembered sign-ins too: they wait). */
function anyFieldFilled(): boolean {
  return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)].some((field) => field.value !== '')
}

function isEditing(element: Element | null): boolean {
  if (!element) return false
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element as HTMLElement).isContentEditable
}
