/*
 * Mounts three routes that imitate an app-distribution service: the update check, the install page
 * and the package download. They are tied together by a build key computed from the offered build
 * number, so nothing has to be stored between requests. The check hands out the key and a download
 * address, and the other two routes recompute it and answer 404 when it differs. The offered build
 * is read from the sandbox's runtime on each request, so a change there takes effect at once and
 * retires the former key.
 */
import { createHash } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { readBody, requestOrigin } from '../core/http.ts'
import type { Sandbox } from '../core/sandbox.ts'
import { escapeHtml, page } from './html.ts'

const HEX32 = /^[0-9a-f]{32}$/

/** A stable key per offered build number, as the distribution service hands out. */
export function buildKeyOf(buildVersionNo: string): string {
  // The first 32 hex digits of the hash give the key the same form that HEX32 describes.
  return createHash('sha256').update(`tarvessa-build:${buildVersionNo}`).digest('hex').slice(0, 32)
}

/** With no key configured any well-formed key is accepted; otherwise only the configured ones. */
function keyAccepted(given: string, expected: string[]): boolean {
  // Unset keys are dropped first, so [undefined, "k"] accepts only "k", while [undefined,
  // undefined] falls back to the pattern.
  const configured = expected.filter(Boolean)
  return configured.length > 0 ? configured.includes(given) : HEX32.test(given)
}

/** Stand-in for the outside app-distribution service: update check, install page, package download. */
export function mountDistribution(hono: Hono, sandbox: Sandbox): void {
  const keys = sandbox.settings.distribution

  hono.post('/pgyer/apiv2/app/check', async (c) => {
    const parsed = await readBody(c.req.raw)
    // Refusals travel as a code in the JSON body; the HTTP status stays 200.
    if (parsed.kind !== 'ok') return c.json({ code: 1001, message: '参数错误' })
    const apiKey = String(parsed.body._api_key ?? '')
    const appKey = String(parsed.body.appKey ?? '')
    // The two kinds of key are judged separately: with only an api key configured, any well-formed
    // app key still passes. The api key comes first, so its error is reported when both are wrong.
    if (!keyAccepted(apiKey, [keys.apiKey])) return c.json({ code: 1021, message: 'apiKey错误' })
    if (!keyAccepted(appKey, [keys.androidAppKey, keys.iosAppKey])) return c.json({ code: 1021, message: 'appKey错误' })
    const offered = sandbox.runtime.offeredBuild
    const buildKey = buildKeyOf(offered.buildVersionNo)
    return c.json({
      code: 0,
      message: '',
      data: {
        buildVersion: offered.buildVersion,
        buildVersionNo: offered.buildVersionNo,
        buildUpdateDescription: offered.buildUpdateDescription,
        downloadURL: `${requestOrigin(c, sandbox.settings.behindProxy)}/pgyer/download/${buildKey}.apk`,
        buildKey,
      },
    })
  })

  hono.get('/pgyer/apiv2/app/install', (c: Context) => {
    const offered = sandbox.runtime.offeredBuild
    const buildKey = c.req.query('buildKey') ?? ''
    // Only a key equal to the computed one reaches the link below, so it is plain hex there and
    // needs no escaping.
    const known = buildKey === buildKeyOf(offered.buildVersionNo)
    const body = known
      ? `<header>安装 Tarvessa管家</header>
<main>
  <div class="card"><div>版本 ${escapeHtml(offered.buildVersion)}（build ${escapeHtml(offered.buildVersionNo)}）</div>
  <p class="muted">${escapeHtml(offered.buildUpdateDescription || '暂无更新说明')}</p></div>
  <a class="button" href="/pgyer/download/${buildKey}.apk">下载安装</a>
</main>`
      : `<header>安装 Tarvessa管家</header><main><div class="card">该版本不存在或已下架</div></main>`
    return c.html(page('安装 Tarvessa管家', body), known ? 200 : 404)
  })

  hono.get('/pgyer/download/:file', (c) => {
    const file = c.req.param('file')
    if (file !== `${buildKeyOf(sandbox.runtime.offeredBuild.buildVersionNo)}.apk`) return c.text('Not Found', 404)
    // Not an installable package: a few bytes with the zip signature that packages start with.
    const bytes = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`tarvessa sandbox build ${sandbox.runtime.offeredBuild.buildVersionNo}\n`)])
    return new Response(bytes, {
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-disposition': `attachment; filename="${file}"` },
    })
  })
}
