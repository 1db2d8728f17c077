import { defineStore } from 'pinia'
import { ref } from 'vue'
import { Logger, here, failureText } from '@/config/logger'
import {
  dispatch,
  http,
  notSignedInReply,
  RequestFailure,
  withToken,
  type ApiResult,
  type PreparedRequest,
} from '@/extend/request'
import { Feedback } from '@/utils/feedback'
import { redirect as navigation } from '@/utils/redirect'
import { Session } from '@/utils/session'

export const SESSION_EXPIRED_MESSAGE = '登录过期，请重新登录'

/** A request waiting for a new access token. */
export interface Waiter {
  seq: number
  resume(token: string): void
  settle(outcome: ApiResult | RequestFailure): void
}

interface RefreshData {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: number | string
}

function waiterFor(request: PreparedRequest, resolve: (r: ApiResult) => void, reject: (e: unknown) => void): Waiter {
  return {
    seq: request.seq,
    // The repeat's reply, whatever its code, is the request's answer: nothing is repeated twice.
    resume: (token) => void dispatch(withToken(request, token)).then(resolve, reject),
    settle: (outcome) => (outcome instanceof RequestFailure ? reject(outcome) : resolve(outcome)),
  }
}

/**
 * At most one token refresh runs at a time. Requests made meanwhile, and requests already under
 * way whose 401 arrives meanwhile, wait here and go out with the new token in the order they were
 * made, right after the request whose 401 started the refresh.
 */
export const useRequestStore = defineStore('request', () => {
  const refreshing = ref(false)
  const intercepts: Waiter[] = []

  function abort(waiter: Waiter) {
    const at = intercepts.findIndex((w) => w.seq > waiter.seq)
    if (at < 0) intercepts.push(waiter)
    else intercepts.splice(at, 0, waiter)
  }

  function hold(request: PreparedRequest): Promise<ApiResult> {
    return new Promise((resolve, reject) => abort(waiterFor(request, resolve, reject)))
  }

  /** A first attempt met a 401. */
  function recover(request: PreparedRequest, reply: ApiResult): Promise<ApiResult> {
    if (refreshing.value) return hold(request)
    const sentWith = request.header.Authorization
    const current = Session.token
    if (sentWith && current && sentWith !== `Bearer ${current}`) {
      // A refresh finished while this request was under way: repeat it with the new token.
      return dispatch(withToken(request, current))
    }
    void reply
    return new Promise((resolve, reject) => void refresh(waiterFor(request, resolve, reject)))
  }

  function redirect(message = SESSION_EXPIRED_MESSAGE, first?: Waiter) {
    refreshing.value = false
    const waiting = intercepts.splice(0)
    Session.destroy()
    void Feedback.alert(message, () => void navigation.login())
    for (const waiter of first ? [first, ...waiting] : waiting) waiter.settle(notSignedInReply())
  }

  function fail(error: RequestFailure, first: Waiter) {
    refreshing.value = false
    const waiting = intercepts.splice(0)
    for (const waiter of [first, ...waiting]) waiter.settle(error)
  }

  async function refresh(first: Waiter) {
    refreshing.value = true
    const token = Session.refreshToken
    if (!token) {
      redirect(SESSION_EXPIRED_MESSAGE, first)
      return
    }
    let reply: ApiResult<RefreshData>
    try {
      reply = await http
        .post('system/auth/refresh-token')
        .query({ refreshToken: token })
        .send<RefreshData>({ required: false, isRefresh: true })
    } catch (error) {
      Logger.log('log', here(), 'store.request', error)
      fail(error instanceof RequestFailure ? error : new RequestFailure(String(error)), first)
      return
    }
    try {
      if (reply.code === 0 && reply.data && reply.data.accessToken) {
        const { userId, accessToken, refreshToken, expiresTime } = reply.data
        Session.info = { id: userId, token: accessToken, refresh: refreshToken, expireAt: expiresTime }
        first.resume(accessToken)
        while (intercepts.length) (intercepts.shift() as Waiter).resume(accessToken)
        refreshing.value = false
      } else {
        redirect(reply.code === 401 || reply.code === 0 ? SESSION_EXPIRED_MESSAGE : reply.msg, first)
      }
    } catch (error) {
      Logger.log('log', here(), 'store.request', error)
      fail(new RequestFailure(failureText(error)), first)
    }
  }

  return { refreshing, intercepts, abort, hold, recover, refresh, redirect }
})
