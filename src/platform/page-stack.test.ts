/*
 * Exercises the page stack, its address functions and the page hooks, partly on the stack alone
 * and partly through a mounted PageHost. The fake screens append to one shared `events` log when
 * their hooks fire, so a test can assert both what happened and in which order. `pageStack` and
 * `pages` are shared by all tests: beforeEach configures the routes again and relaunches the home
 * page, and tests that mount a host or set a failure listener undo that themselves. A screen's
 * setup runs only once a host renders it, so the tests without one check routes, not events.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { onPageHide, onPageLoad, onPageScroll, onPageShow, onPullDownRefresh, type PullDownRefresh } from './page-events'
import { formatUrl, pages, pageStack, parseUrl, type PageQuery } from './page-stack'
import PageHost from './views/PageHost.vue'

/**
 * Emptied in place with `length = 0`, never replaced, because the screens' hooks push to this very
 * array.
 */
const events: string[] = []

/** The pull-down handle each screen got, by screen name. */
const pullDowns = new Map<string, PullDownRefresh>()

/**
 * Builds a loader shaped like a dynamic import, resolving to a module with a default export. The
 * hooks are registered inside setup because they find their page through inject().
 */
function screen(name: string) {
  return async () => ({
    default: defineComponent({
      setup() {
        onPageLoad((query: PageQuery) => events.push(`${name} load ${JSON.stringify(query)}`))
        onPageShow(() => events.push(`${name} show`))
        onPageHide(() => events.push(`${name} hide`))
        onPageScroll((top) => events.push(`${name} scrolled ${top}`))
        // Kept outside the component so that a test can call stop() later, while another page is
        // on top.
        pullDowns.set(
          name,
          onPullDownRefresh(() => events.push(`${name} refresh`)),
        )
        return () => h('p', name)
      },
    }),
  })
}

// The routes must be configured before the relaunch, which looks up the home page among them.
beforeEach(async () => {
  pageStack.configure(
    {
      'pages/home/index': { load: screen('home') },
      'pages/bill/bill': { load: screen('bill') },
      'pages/bill/detail': { load: screen('detail') },
    },
    'pages/home/index',
  )
  await pageStack.relaunch('/pages/home/index')
  events.length = 0
})

const routes = () => pages.map((p) => p.route)

/** The workbench and a bill page whose code cannot be fetched until `online` is set. */
function billPageOffline() {
  // The loader reads this object on each call, so setting `online` to true lets the next attempt
  // succeed without configuring again.
  const network = { online: false }
  pageStack.configure(
    {
      'pages/home/index': { load: screen('home') },
      'pages/bill/bill': { load: () => (network.online ? screen('bill')() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) },
    },
    'pages/home/index',
  )
  return network
}

describe('stack operations', () => {
  test('push, replace, back and relaunch', async () => {
    await pageStack.push('/pages/bill/bill?storeId=2')
    expect(routes()).toEqual(['pages/home/index', 'pages/bill/bill'])
    expect(pageStack.top).toBe('pages/bill/bill')
    // Replacing swaps only the top entry: the depth stays at 2, and the following back() lands on
    // the home page.
    await pageStack.replace('/pages/bill/detail?id=9')
    expect(routes()).toEqual(['pages/home/index', 'pages/bill/detail'])
    await pageStack.back()
    expect(pageStack.depth).toBe(1)
    await pageStack.push('/pages/bill/bill')
    await pageStack.push('/pages/bill/detail')
    await pageStack.relaunch('/pages/home/index')
    expect(routes()).toEqual(['pages/home/index'])
  })

  test('a target that is no page is not opened', async () => {
    expect(await pageStack.push('/pages/nowhere/index')).toBe(false)
    expect(routes()).toEqual(['pages/home/index'])
  })

  test('a page whose code cannot be fetched is not opened, the listener hears of it, and a later try succeeds', async () => {
    const network = billPageOffline()
    const failures: string[] = []
    pageStack.onLoadFailure((route) => failures.push(route))
    expect(await pageStack.push('/pages/bill/bill')).toBe(false)
    // A failed replace must leave the current page where it is, rather than removing it first and
    // then having nothing to show.
    expect(await pageStack.replace('/pages/bill/bill')).toBe(false)
    expect(routes()).toEqual(['pages/home/index'])
    expect(failures).toEqual(['pages/bill/bill', 'pages/bill/bill'])
    // The same route is tried again after two failures, which shows that a failed load is not
    // remembered as final.
    network.online = true
    expect(await pageStack.push('/pages/bill/bill')).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/bill/bill'])
    // The listener outlives the test, so it is swapped for one that does nothing.
    pageStack.onLoadFailure(() => undefined)
  })

  test('a start whose page cannot be fetched shows the failure with a retry instead of a blank page', async () => {
    const network = billPageOffline()
    const heard: string[] = []
    pageStack.onLoadFailure((route) => heard.push(route))
    // Empties the shared array in place to imitate a start with no page open. With a page on the
    // stack, as in the previous test, a failure goes to the listener instead.
    pages.splice(0)
    const host = mount(PageHost)
    expect(await pageStack.relaunch('/pages/bill/bill?id=3')).toBe(false)
    await nextTick()
    const frame = host.find('[role="alert"]')
    expect(frame.text()).toContain('页面加载失败，请检查网络后重试')
    // the frame says it; a toast over it would say it twice
    expect(heard).toEqual([])
    // Collecting the remaining buttons lets the next line assert that retry is the only one
    // offered.
    const [retry, ...others] = frame.findAll('button')
    expect([retry.text(), others.length]).toEqual(['重试', 0])
    network.online = true
    // Awaiting the click waits for Vue's update, not for the page load it starts; settled() waits
    // for the navigation and nextTick() for the drawing that follows.
    await retry.trigger('click')
    await pageStack.settled()
    await nextTick()
    expect(routes()).toEqual(['pages/bill/bill'])
    // The retry has to repeat the whole address, not just the route, so the query of the failed
    // start must still be there.
    expect(pages[0].query).toEqual({ id: '3' })
    expect(host.find('[role="alert"]').exists()).toBe(false)
    host.unmount()
    pageStack.onLoadFailure(() => undefined)
  })

  test('back from a page opened straight from its address leads to the workbench', async () => {
    // The relaunch leaves the detail page alone on the stack, with nothing below it. The first
    // back() therefore opens the configured home page, and the second has nowhere to go and
    // returns false.
    await pageStack.relaunch('/pages/bill/detail?id=1')
    await pageStack.back()
    expect(routes()).toEqual(['pages/home/index'])
    expect(await pageStack.back()).toBe(false)
  })

  test('the address bar shows the top page with its query', async () => {
    await pageStack.push('/pages/bill/detail?id=9&name=%E5%BC%A0')
    expect(location.hash).toBe('#/pages/bill/detail?id=9&name=%E5%BC%A0')
  })
})

describe('addresses', () => {
  // The cases cover both prefixes, "/" and "#/", and a value that itself contains "?" and "=" in
  // encoded form. A key without "=" gets an empty value, and a malformed escape is kept as written
  // instead of throwing.
  test.each([
    ['/pages/bill/detail?id=9', 'pages/bill/detail', { id: '9' }],
    ['#/pages/ifr/index?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1', 'pages/ifr/index', { url: 'https://x.test/a?b=1' }],
    ['pages/a/b?flag&bad=%E0%A4%A', 'pages/a/b', { flag: '', bad: '%E0%A4%A' }],
    ['', '', {}],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  test('formatting and parsing give back the same query', () => {
    // The JSON text contains "&", "=" and "?", which would split the query wrongly if formatUrl
    // left them unescaped.
    const query = { item: JSON.stringify({ id: 1, name: 'A&B=C?' }) }
    expect(parseUrl(formatUrl('pages/x/y', query)).query).toEqual(query)
  })
})

describe('page events', () => {
  test('loaded once with the query, shown on opening and again on return', async () => {
    // Mounting draws the home page that beforeEach opened, which is why its load and show appear
    // in the log after the clearing. The nextTick() after each step lets Vue render, and so fire
    // the hooks, before the next navigation.
    const host = mount(PageHost)
    await nextTick()
    await pageStack.push('/pages/bill/bill?storeId=2')
    await nextTick()
    await pageStack.back()
    await nextTick()
    // Home is shown twice but loaded once, and the page being left is hidden before the other one
    // is shown.
    expect(events).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'bill load {"storeId":"2"}',
      'bill show',
      'bill hide',
      'home show',
    ])
    host.unmount()
  })

  test('pages below the top stay alive but hidden', async () => {
    const host = mount(PageHost)
    await pageStack.push('/pages/bill/bill')
    await nextTick()
    const frames = host.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    // The lower page is hidden by style and not unmounted, so its component state survives until
    // the user returns.
    expect(frames[0].attributes('style')).toContain('display: none')
    expect(frames[1].text()).toBe('bill')
    host.unmount()
  })

  test('a page hears the scrolling of its own frame, with how far it stands from the top', async () => {
    const host = mount(PageHost)
    await pageStack.push('/pages/bill/bill')
    await nextTick()
    // Drops the load and show entries of opening, leaving only the scrolling to compare.
    events.length = 0
    const [home, bill] = host.findAll('.page-frame').map((frame) => frame.element as HTMLElement)
    bill.scrollTop = 120
    bill.dispatchEvent(new Event('scroll'))
    // The home frame is hidden at this point, yet its event still goes to its own page and not to
    // the top one.
    home.scrollTop = 30
    home.dispatchEvent(new Event('scroll'))
    expect(events).toEqual(['bill scrolled 120', 'home scrolled 30'])
    host.unmount()
  })

  test('a pull-down refresh reaches the page, and its stop ends the indicator of that page, not of the top one', async () => {
    const host = mount(PageHost)
    await nextTick()
    const home = pages[0]
    // Calls the hooks and sets the flag directly, in place of a pull gesture.
    home.hooks.pullDownRefresh.forEach((fn) => fn())
    home.refreshing = true
    await pageStack.push('/pages/bill/bill')
    await nextTick()
    pages[1].refreshing = true
    // The handle captured its page during setup, so it clears home's flag although the bill page
    // is on top and refreshing too.
    pullDowns.get('home')!.stop()
    expect([home.refreshing, pages[1].refreshing]).toEqual([false, true])
    expect(events).toContain('home refresh')
    host.unmount()
  })

  test('a part of a page that is taken away hears the scrolling no more', async () => {
    const shown = ref(true)
    // Toggling this ref unmounts only the part, while the page around it stays; that disposes the
    // part's scope, and with it the hook it registered.
    const part: Component = {
      setup() {
        onPageScroll((top) => events.push(`part scrolled ${top}`))
        return () => h('i')
      },
    }
    const withPart: Component = { setup: () => () => h('div', shown.value ? [h(part)] : []) }
    pageStack.configure({ 'pages/home/index': { load: async () => ({ default: withPart }) } }, 'pages/home/index')
    await pageStack.relaunch('/pages/home/index')
    const host = mount(PageHost)
    await nextTick()
    const frame = host.find('.page-frame').element as HTMLElement
    frame.dispatchEvent(new Event('scroll'))
    shown.value = false
    // The part is unmounted on Vue's next update, so the second scroll must wait for it.
    await nextTick()
    frame.dispatchEvent(new Event('scroll'))
    // The frame was never moved, hence 0; a second entry would mean that the hook had outlived its
    // component.
    expect(events.filter((e) => e.startsWith('part'))).toEqual(['part scrolled 0'])
    host.unmount()
  })
})
