import type { Hono } from 'hono'
import { page } from './html.ts'

/** The operator's two web portals that the account centre opens in a web view. */
const PORTALS = [
  { path: 'qiwei', title: '品质', intro: '品质巡检与整改跟进' },
  { path: 'equip-qiwei', title: '工程', intro: '工程设备与维保管理' },
]

// The portal is a hash-routed page: "#/login?userId=12". The id is shown through textContent, never as markup.
const READ_USER = `
  var query = (location.hash.split('?')[1] || '');
  var userId = new URLSearchParams(query).get('userId');
  document.getElementById('welcome').textContent = userId ? '欢迎，用户 ' + userId : '未获取到用户信息，请从管家应用进入';
`

export function mountPortals(hono: Hono): void {
  for (const portal of PORTALS) {
    const html = page(
      portal.title,
      `<header>${portal.title}</header>
<main>
  <div class="card"><div id="welcome">欢迎</div><p class="muted">${portal.intro}（沙盒演示页面）</p></div>
</main>`,
      READ_USER,
    )
    hono.get(`/portal/${portal.path}`, (c) => c.redirect(`/portal/${portal.path}/`))
    hono.get(`/portal/${portal.path}/`, (c) => c.html(html))
  }
}
