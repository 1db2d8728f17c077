/*
 * Wraps the signed-in reader so that device tests can post and list in one call.
 */
import type { Envelope, PageResult } from '../../core/envelope.ts'
import { ADMIN } from '../../test-support.ts'
import { signedIn, type Params } from '../../test-reader.ts'

/** A signed-in sandbox that also posts JSON bodies, for the device endpoints. */
export async function deviceClient(who = ADMIN) {
  const c = await signedIn(who)
  // A second sign-in of the same user, because `post` needs the token and tenant id in hand.
  const { accessToken, tenantId } = await c.sb.signIn(who)
  const post = <T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<Envelope<T>> =>
    c.sb.call<T>('POST', `/admin-api/${path}`, { token: accessToken, tenantId, body })
  const list = async <T = Record<string, unknown>>(params: Params) => {
    const reply = await c.get<PageResult<T>>('rooms/device/device-ist', params)
    // Throws on a refusal, so tests that expect one must call `get` themselves.
    if (reply.code !== 0) throw new Error(`device list refused: ${reply.msg}`)
    return reply.data
  }
  return { ...c, post, list }
}
