/**
 * Harness page: the app's own request client, session, protected store and page stack, driven by
 * the e2e suites through `window.harness`. It has the app's page host (so a sign-out through the
 * alert really lands on the sign-in screen) but none of the app's launch or show handling.
 */
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import '@/styles/tokens.css'
import '@/styles/tap-target.css'
import { getPermissionInfo, getTenantIdByName, login } from '@/api/system'
import { AppConfig } from '@/config'
import { http, setTransport, type ApiResult } from '@/extend/request'
import { webTransport, type HttpReply, type HttpRequestOptions, type HttpUploadOptions } from '@/platform/http'
import { onNetworkStatusChange, type NetworkStatus } from '@/platform/network'
import { installBrowserNavigation, pageStack } from '@/platform/page-stack'
import { ProtectedStore } from '@/platform/protected-store'
import { installRpx } from '@/platform/system-info'
import PageHost from '@/platform/views/PageHost.vue'
import { ENTRY_ROUTE, GALLERY_ROUTE, galleryRoute, pageTable } from '@/pages/routes'
import { useRequestStore } from '@/stores/request'
import { Feedback } from '@/utils/feedback'
import { Session } from '@/utils/session'
import type { Answer, Dispatch, Harness, Outcome } from './types'

/**
 * The logs stay the same arrays for the life of the page; the transport wrapper appends to them
 * and `clearDispatches` empties them in place.
 */
const log: Dispatch[] = []
const replies: Answer[] = []
const answeredAlerts: string[] = []
const networkReports: NetworkStatus[] = []
// Registered while the module loads, before `start` runs, so reports that come in during hydration
// are kept too. Each status is copied, so a later change to the reported object cannot rewrite the
// record.
onNetworkStatusChange((status) => void networkReports.push({ ...status }))

/**
 * Relative addresses resolve against the page. With a `pathUrl` of "/api/" the root is "/api/", so
 * "/api/bpm/task?probe=a0" gives path "bpm/task" and probe "a0". A path outside the root only
 * loses its leading slashes.
 */
function apiPath(url: string): { path: string; probe: string | null } {
  const address = new URL(url, location.href)
  const root = `/${AppConfig.pathUrl.replace(/^\/+|\/+$/g, '')}/`
  const path = address.pathname.startsWith(root) ? address.pathname.slice(root.length) : address.pathname.replace(/^\/+/, '')
  return { path, probe: address.searchParams.get('probe') }
}

function note(url: string, header: Record<string, string>) {
  const { path, probe } = apiPath(url)
  log.push({ order: log.length + 1, probe, path, authorization: header.Authorization ?? null, tenantId: header['Tenant-Id'] ?? null })
}

/**
 * Hands the reply on untouched, so the client sees what the transport delivered. A body of `null`
 * parses but throws on `.code`, and ends in the same catch as invalid JSON.
 */
function answered(url: string, reply: HttpReply): HttpReply {
  const { path, probe } = apiPath(url)
  let code: number | null = null
  try {
    code = (JSON.parse(reply.data) as { code?: number }).code ?? null
  } catch {
    // not an envelope: recorded without a code
  }
  replies.push({ order: replies.length + 1, probe, path, code })
  return reply
}

// The real web transport, watched: the order in which the client hands requests over, with which
// token, and the order in which their replies come back.
setTransport({
  // The call is noted before it is passed on, so the log keeps hand-over order even when replies
  // overtake each other. A transport failure skips `answered` and reaches the client as a
  // rejection; there can be fewer answers than dispatches.
  request(options: HttpRequestOptions) {
    note(options.url, options.header)
    return webTransport.request(options).then((reply) => answered(options.url, reply))
  },
  upload(options: HttpUploadOptions) {
    note(options.url, options.header)
    return webTransport.upload(options).then((reply) => answered(options.url, reply))
  },
})

const batches = new Map<string, Array<Promise<Outcome>>>()

/**
 * Turns a rejection into an ordinary outcome, so the promise can wait in `batches` without an
 * unhandled rejection, and one failure does not hide the rest of its batch. 'resolved' says
 * nothing about the envelope's code.
 */
function track(probe: string, work: Promise<ApiResult>): Promise<Outcome> {
  const started = performance.now()
  return work.then(
    (reply) => ({ probe, state: 'resolved', reply: { code: reply.code, msg: reply.msg, data: reply.data }, ms: performance.now() - started }),
    (error: unknown) => ({ probe, state: 'rejected', error: error instanceof Error ? error.message : String(error), ms: performance.now() - started }),
  )
}

/**
 * The timeout only ends the waiting: the request goes on, and a later look at the same batch can
 * still find it settled. A pending outcome carries the timeout as its `ms`, not a measured time.
 */
function within(outcome: Promise<Outcome>, probe: string, timeoutMs: number): Promise<Outcome> {
  return Promise.race([
    outcome,
    new Promise<Outcome>((resolve) => setTimeout(() => resolve({ probe, state: 'pending', ms: timeoutMs }), timeoutMs)),
  ])
}

async function start() {
  installRpx()
  await ProtectedStore.hydrate()
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = createApp(PageHost)
  app.use(pinia)
  app.config.globalProperties.$conf = AppConfig
  app.config.globalProperties.$imgUrl = AppConfig.imgUrl
  pageStack.configure({ ...pageTable, [GALLERY_ROUTE]: galleryRoute }, ENTRY_ROUTE)
  app.mount('#app')
  installBrowserNavigation()

  const harness: Harness = {
    // A refused tenant lookup or login throws; a refused permission call only leaves
    // `Session.permission` as it was. The tenant is stored before the login and stays stored if
    // that is refused.
    async signIn({ tenant, username, password, remember = false, dictionaries = false }) {
      const found = await getTenantIdByName(tenant)
      if (found.code !== 0) throw new Error(`tenant lookup refused: ${found.msg}`)
      Session.tenant = { id: Number(found.data), name: tenant }
      const reply = await login({ tenantName: tenant, username, password })
      if (reply.code !== 0) throw new Error(`login refused: ${reply.msg}`)
      const { userId, accessToken, refreshToken, expiresTime } = reply.data
      // The tokens have to be in Session before the permission request that follows.
      Session.info = { id: userId, token: accessToken, refresh: refreshToken, expireAt: expiresTime }
      const permission = await getPermissionInfo()
      if (permission.code === 0 && permission.data?.user) {
        permission.data.user.username = username
        Session.permission = permission.data
      }
      Session.remember = remember ? { username, password, tenantName: tenant } : null
      if (dictionaries) await (await import('@/stores/dict')).useDictStore()._fetch()
      // Waits for the writes, so a suite may reload the page right after signing in.
      await ProtectedStore.flush()
      return { tenantId: Number(found.data), userId, accessToken, refreshToken }
    },

    session() {
      return {
        isLogged: Session.isLogged,
        token: Session.token,
        refreshToken: Session.refreshToken,
        tenantId: Session.tenantId,
        internetConnected: Session.internetConnected,
        remember: Session.remember,
      }
    },

    setInternetConnected(connected) {
      Session.internetConnected = connected
    },

    refreshing() {
      return useRequestStore().refreshing
    },

    clearDispatches() {
      // Numbering starts again at 1. A reply still on its way lands in the emptied list, without
      // its dispatch.
      log.splice(0)
      replies.splice(0)
    },

    dispatches() {
      return log.map((d) => ({ ...d }))
    },

    answers() {
      return replies.map((a) => ({ ...a }))
    },

    // Nothing is awaited between requests: batch "a" with count 3 sends probes a0, a1 and a2 in
    // one go. `probe` is spread last, so `query` cannot override it. Reusing a batch name replaces
    // the earlier outcomes.
    fire(batch, count, path, query = {}) {
      const made: Array<Promise<Outcome>> = []
      for (let i = 0; i < count; i++) {
        const probe = `${batch}${i}`
        made.push(track(probe, http.get(path, { ...query, probe }).send()))
      }
      batches.set(batch, made)
      return batch
    },

    async outcomes(batch, timeoutMs) {
      const made = batches.get(batch)
      if (!made) throw new Error(`no batch ${batch}`)
      // The timeouts run side by side and start here, not at firing, so the whole batch takes
      // about `timeoutMs` at most.
      return Promise.all(made.map((outcome, i) => within(outcome, `${batch}${i}`, timeoutMs)))
    },

    send({ op, path, data = {} }, timeoutMs = 10000) {
      // Only labels the outcome; it is not sent, so the logs show a null probe unless `data`
      // brings one.
      const probe = `${op} ${path}`
      return within(track(probe, http[op](path, data).send()), probe, timeoutMs)
    },

    builder() {
      const { url, method, params, data } = http.current
      return { url, method, params: { ...params }, data: { ...data } }
    },

    alert(text) {
      void Feedback.alert(text, () => void answeredAlerts.push(text))
    },

    answeredAlerts: () => [...answeredAlerts],

    networkReports: () => networkReports.map((r) => ({ ...r })),

    navigate: (target) => pageStack.push(target),
    relaunch: (target) => pageStack.relaunch(target),
    stack: () => ({ depth: pageStack.depth, top: pageStack.top }),
    flush: () => ProtectedStore.flush(),
  }
  window.harness = harness
  // Set last, so whoever waits for this marker finds `window.harness` in place.
  document.documentElement.dataset.harness = 'ready'
}

void start()
