/*
 * Checks when a new service worker is told to take over from the running one, and that the
 * manifest is linked only once. Fake workers and a fake container stand in for the browser's; a
 * takeover shows as a `SKIP_WAITING` message recorded by the worker. The container has to be
 * installed on `navigator` before `registerServiceWorker` is called, which reads it at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { linkManifest, registerServiceWorker } from './service-worker'

// `linkManifest` does nothing when a manifest link exists, so one left behind would hide what the
// next test does.
afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove()))

test('the manifest is linked once, however often the app asks', () => {
  linkManifest()
  linkManifest()
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')
  expect(links).toHaveLength(1)
  // The attribute keeps the text as written, while the `href` property would give the resolved
  // address.
  expect(links[0].getAttribute('href')).toBe('./manifest.webmanifest')
})

/** A worker of the fake container: records what the page asks of it and can change its state. */
function fakeWorker(state: ServiceWorkerState) {
  const target = new EventTarget()
  const worker = Object.assign(target, { state, postMessage: vi.fn() })
  return {
    worker: worker as unknown as ServiceWorker,
    messages: worker.postMessage,
    become(next: ServiceWorkerState) {
      // The state changes before the event goes out, because the listener reads `worker.state` to
      // see whether the worker is installed.
      worker.state = next
      target.dispatchEvent(new Event('statechange'))
    },
  }
}

/** The browser's worker container: the page was served by a worker or not, and what `register` finds. */
function fakeContainer(options: { servedByWorker: boolean; waiting?: ServiceWorker; installing?: ServiceWorker; refuses?: boolean }) {
  // The fake never fires `controllerchange` by itself, so a takeover stops at the message and no
  // reload is triggered.
  const container = Object.assign(new EventTarget(), {
    controller: options.servedByWorker ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => {
      if (options.refuses) return undefined
      return Object.assign(new EventTarget(), { waiting: options.waiting ?? null, installing: options.installing ?? null })
    }),
  })
  // `configurable` lets one test install a second container and lets the cleanup delete the
  // property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return container
}

describe('a new version takes over only while the app is still where it started', () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="typed" />'
  })
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker')
    document.body.innerHTML = ''
  })

  type Before = (input: HTMLInputElement) => void
  const nothing: Before = () => undefined
  // The start counts as one navigation, so 1 still allows a takeover and 2 does not.
  test.each<[string, boolean, number, Before, boolean]>([
    // case, page served by a worker, navigations so far, what the user did, takes over
    ['at start', true, 1, nothing, true],
    ['the first install, which takes the page without a reload', false, 1, nothing, false],
    ['after a second page was opened', true, 2, nothing, false],
    ['with a field filled in', true, 1, (input) => void (input.value = '13800000001'), false],
    ['with a field in focus', true, 1, (input) => input.focus(), false],
  ])('a waiting version %s: %s', async (_case, servedByWorker, navigations, before, takesOver) => {
    const waiting = fakeWorker('installed')
    const container = fakeContainer({ servedByWorker, waiting: waiting.worker })
    // This happens before registration, when no key or input listener exists yet: the filled or
    // focused field must be found in the document itself.
    before(document.getElementById('typed') as HTMLInputElement)
    await registerServiceWorker({ navigations })
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
    expect(waiting.messages.mock.calls).toEqual(takesOver ? [[{ type: 'SKIP_WAITING' }]] : [])
  })

  test('a version still installing takes over when installed, unless the user has tapped or typed meanwhile', async () => {
    const quiet = fakeWorker('installing')
    fakeContainer({ servedByWorker: true, installing: quiet.worker })
    await registerServiceWorker({ navigations: 1 })
    quiet.become('installed')
    expect(quiet.messages).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })

    const busy = fakeWorker('installing')
    fakeContainer({ servedByWorker: true, installing: busy.worker })
    await registerServiceWorker({ navigations: 1 })
    // The key arrives while the worker is still installing. The conditions are checked when it
    // becomes installed, not at registration, so the takeover is dropped.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    busy.become('installed')
    expect(busy.messages).not.toHaveBeenCalled()
  })

  test('a browser that answers the registration with nothing leaves the app a plain web page', async () => {
    fakeContainer({ servedByWorker: true, refuses: true })
    // Resolving shows that the missing registration is noticed before its `waiting` and
    // `installing` workers are read.
    await expect(registerServiceWorker({ navigations: 1 })).resolves.toBeUndefined()
  })
})
