// Shows a contract's electronic document: the backend makes it, the phone downloads the PDF and
// opens it in its document viewer; a document the viewer cannot show opens as the backend's web
// page in the app's web view, but only when that page lies on the operator's own portal, so
// that no address from a reply can put a foreign page (or anything we hold) in front of the user.
// Used by the room detail's contract tab and by the contract detail.
import { generateElectronicContract } from '@/api/contract'
import { Build } from '@/config'
import { Logger, here, failureText } from '@/config/logger'
import { portalAddress } from '@/utils/portal'
import { openDocument } from '@/platform/device'
import { downloadDocument, type DownloadReply } from '@/platform/http'
import { Feedback } from '@/utils/feedback'
import { redirect, routeTo } from '@/utils/redirect'

export const DOWNLOAD_FAILED = '下载文件失败'
export const VIEWER_REFUSED = '合同预览地址不是本公司的页面，无法在应用内打开'

/** What the document viewer answers: shown, or a failure with its code (1: it cannot show the file). */
export type ViewerOutcome = { ok: true } | { ok: false; code: number; message: string }

export interface ContractViewerPlatform {
  generate: typeof generateElectronicContract
  download: (url: string) => Promise<DownloadReply>
  view: (file: DownloadReply, type: 'pdf') => ViewerOutcome | Promise<ViewerOutcome>
  /** The portal that the web view may show. */
  portalUrl: string
}

/**
 * The platform's viewer (the browser's own in a tab, the system's in the shells) can show a PDF
 * but not a document in another format (a phone cannot open an OFD contract, say): its code 1.
 */
export async function browserViewer(file: DownloadReply, type: 'pdf'): Promise<ViewerOutcome> {
  const kind = file.type.split(';')[0].trim().toLowerCase()
  if (type === 'pdf' && kind && kind !== 'application/pdf') return { ok: false, code: 1, message: '无法打开该文件' }
  try {
    // Only a copy the platform checked as a PDF opens; anything else is for the web view.
    return (await openDocument(file.tempFilePath)) ? { ok: true } : { ok: false, code: 1, message: '无法打开该文件' }
  } catch (error) {
    return { ok: false, code: 0, message: failureText(error) }
  }
}

const browser: ContractViewerPlatform = {
  generate: generateElectronicContract,
  // The copy is made only from bytes that are a PDF; a document in another format comes back without one.
  download: async (url) => {
    const reply = await downloadDocument(url)
    return { statusCode: reply.statusCode, tempFilePath: reply.tempFilePath ?? '', type: reply.tempFilePath ? 'application/pdf' : 'application/octet-stream' }
  },
  view: browserViewer,
  portalUrl: Build.portalUrl,
}

const errorText = (error: unknown) => (error instanceof Error && error.message ? error.message : String(error || '网络请求失败'))

/** Shows the contract's electronic document; `done` runs exactly once when it is over, whatever happened. */
export async function openElectronicContract(contractId: number | string, done: () => void, platform: ContractViewerPlatform = browser): Promise<void> {
  try {
    await showDocument(contractId, platform)
  } catch (error) {
    Logger.log('log', here(), error)
    await Feedback.alert(errorText(error))
  } finally {
    done()
  }
}

async function showDocument(contractId: number | string, platform: ContractViewerPlatform): Promise<void> {
  const reply = await platform.generate(contractId)
  if (reply.code !== 0) {
    await Feedback.alert(reply.msg)
    return
  }
  const document = reply.data
  if (!document?.downloadUrl) {
    await Feedback.alert(DOWNLOAD_FAILED)
    return
  }
  const file = await platform.download(document.downloadUrl)
  if (file.statusCode !== 200) {
    await Feedback.alert(DOWNLOAD_FAILED)
    return
  }
  const outcome = await platform.view(file, 'pdf')
  if (outcome.ok) return
  if (outcome.code !== 1) {
    await Feedback.alert(outcome.message)
    return
  }
  const page = portalAddress(document.viewpdfUrl, platform.portalUrl)
  if (!page) {
    await Feedback.alert(VIEWER_REFUSED)
    return
  }
  await redirect.navigate(routeTo('pages/ifr/index', { url: page }))
}
