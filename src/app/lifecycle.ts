import { RequestFailure } from '@/extend/request'
import { networkStatus, onNetworkStatusChange, type NetworkStatus } from '@/platform/network'
import type { AppShowOptions } from '@/platform/page-stack'
import { systemInfo } from '@/platform/system-info'
import { Feedback } from '@/utils/feedback'
import { redirect } from '@/utils/redirect'
import { Session } from '@/utils/session'
import { runUpdate } from '@/utils/update'

export const NETWORK_LOST_MESSAGE = '网络不可用，请检查您的网络'
export const PAGE_LOAD_FAILED_MESSAGE = '页面加载失败，请检查网络后重试'

/** A page whose code could not be fetched: the current page stays, and the user learns why. */
export function onPageLoadFailure() {
  void Feedback.toast(PAGE_LOAD_FAILED_MESSAGE)
}

/** On iOS the app is usable only once the agreement has been accepted. */
export function checkAgreement(redirectIfNot: boolean): boolean {
  if (systemInfo().os !== 'ios') return true
  const answer = Session.agreement
  if (answer !== '' && answer !== 'reject') return true
  if (redirectIfNot) void redirect.agreement()
  return false
}

export function handleNetworkChange(status: NetworkStatus) {
  if (status.isConnected || status.networkType !== 'none') {
    Session.internetConnected = true
    void redirect.home(true)
  } else {
    Session.internetConnected = false
    void Feedback.alert(NETWORK_LOST_MESSAGE, { title: '提示', confirmText: '确定' })
  }
}

export function onAppLaunch() {
  // A flag left from an earlier run says nothing about now: start from the real status.
  const now = networkStatus()
  Session.internetConnected = now.isConnected || now.networkType !== 'none'
  // An installed app opened without a network: said as a lost network is, or the screens would
  // only show their placeholders.
  if (!Session.internetConnected) void Feedback.alert(NETWORK_LOST_MESSAGE, { title: '提示', confirmText: '确定' })
  onNetworkStatusChange(handleNetworkChange)
  if (checkAgreement(false)) void runUpdate()
}

export function onAppShow(options: AppShowOptions = {}) {
  if (!checkAgreement(true)) return
  if (redirect.isEveryone(options.path)) {
    if (Session.isLogged) void redirect.home()
    return
  }
  if (!Session.isLogged) void redirect.login()
}

/**
 * A request that failed offline or at the transport has said so already; a confirm answered
 * "取消" simply stops its caller. Neither is an error of the page that did not catch it.
 */
export function isReportedAlready(reason: unknown): boolean {
  return reason instanceof RequestFailure || (reason as { code?: unknown } | null | undefined)?.code === 'cancel'
}
