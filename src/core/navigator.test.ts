/*
 * Runs the navigator against a test app and checks which pages stay on the stack, in which order
 * their hooks fire, and what the system back and login entry do. Tests build their app with
 * `setup`, replace screens by route path where hooks matter, await each move so that the queued
 * step has finished, then read the routes or a shared log. Screens built with `logged` write into
 * the array passed to them, so one log shows the order across several screens.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenDefinition, ScreenHooks } from './screen'
import { createTestApp, flushPromises } from '@/testing/screen'

/** A screen that logs its lifecycle into `log` under its name. */
function logged(name: string, log: string[], extra: ScreenHooks = {}): ScreenDefinition {
  // The log outlives the pages: a screen created twice writes both of its loads into the same
  // array. `extra` is spread last, so a hook given there replaces the logging one of the same
  // name.
  return {
    create: () => ({
      // The query is added only when it has keys, so a plain load reads `home:load` and can be
      // compared exactly.
      onLoad: (query) => void log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`),
      onShow: () => void log.push(`${name}:show`),
      onHide: () => void log.push(`${name}:hide`),
      onUnload: () => void log.push(`${name}:unload`),
      ...extra,
    }),
    view: () => Promise.resolve({ default: {} }),
  }
}

function setup(screens: Record<string, ScreenDefinition> = {}) {
  const app = createTestApp({ screens })
  const nav = app.navigator
  // A function rather than a value, since the stack changes after `setup` returns; `nav.top` has
  // to be read afresh for the same reason.
  const routes = () => nav.stack.map((p) => p.route.path)
  return { ...app, nav, routes }
}

describe('page stack', () => {
  test('opening a tab from a stack of pushed screens leaves only the tab', async () => {
    const { nav, routes } = setup()
    await nav.start('/pages/index/index')
    await nav.push('/bundle/pages/techDeil/techDeil?id=3')
    await nav.push('/pages/confirm_order/confirm_order')
    await nav.openTab('/pages/my/my')
    expect(routes()).toEqual(['pages/my/my'])
  })

  test('restart at leaves only that route and recreates tabs', async () => {
    const log: string[] = []
    const { nav, routes } = setup({ 'pages/index/index': logged('home', log) })
    await nav.start('/pages/index/index')
    await nav.push('/bundle/pages/pay_success/pay_success')
    await nav.restartAt('/pages/order/order')
    expect(routes()).toEqual(['pages/order/order'])
    // The order screen is not a tab, so nothing refills the map after the restart has unloaded and
    // cleared every tab.
    expect(nav.tabs.size).toBe(0)
    await nav.openTab('/pages/index/index')
    // One load comes from the start and one from reopening the tab, which had to be built anew
    // because its page was gone from `tabs`.
    expect(log.filter((l) => l === 'home:load')).toHaveLength(2)
  })

  test.each([
    ['within the stack', 2, ['pages/index/index', 'pages/index/city']],
    ['beyond the stack, over a tab', 9, ['pages/index/index']],
  ])('back N %s', async (_case, n, expected) => {
    const { nav, routes } = setup()
    await nav.start('/pages/index/index')
    // The stack is four deep before going back: 2 is less than 4, so two pages are popped; 9 is
    // not, so everything above the bottom tab closes and the tab stays.
    for (const route of ['pages/index/city', 'pages/my/wenti', 'pages/my/wentiDetil']) await nav.push(`/${route}`)
    await nav.back(n)
    expect(routes()).toEqual(expected)
  })

  test('back from a screen opened cold at its address goes to the home tab', async () => {
    const { nav, routes } = setup()
    // A cold start leaves this screen alone on the stack. Going back one then has no page to
    // uncover, and the bottom is no tab, so the navigator closes it and shows the entry route.
    await nav.start('/bundle/pages/techDeil/techDeil?id=3')
    expect(nav.top?.query).toEqual({ id: '3' })
    await nav.back()
    expect(routes()).toEqual(['pages/index/index'])
  })

  test.each([
    ['bundle/pages/wallet/wallet', './tx/tx', 'bundle/pages/wallet/tx/tx'],
    ['bundle/pages/user_profile/user_profile', 'iphone', 'bundle/pages/user_profile/iphone'],
    ['bundle/pages/commission/withdraw/withdraw', '../account/account', 'bundle/pages/commission/account/account'],
  ])('from %s, "%s" opens %s', async (from, address, expected) => {
    const { nav } = setup()
    await nav.start(`/${from}`)
    // No `from` is passed, so the address is resolved against the top route: `./tx/tx` replaces
    // the last segment of `bundle/pages/wallet/wallet`, and `../` climbs one folder higher.
    await nav.push(address)
    expect(nav.top?.route.path).toBe(expected)
  })

  test('an unknown address is told and changes nothing', async () => {
    const { nav, routes, feedback } = setup()
    await nav.start('/pages/index/index')
    // The route lookup finds nothing, so the push ends after the notice, before any page is
    // created or hidden.
    await nav.push('/pages/nowhere/nowhere')
    expect(routes()).toEqual(['pages/index/index'])
    expect(feedback.texts).toEqual(['页面不存在'])
  })
})

describe('lifecycle', () => {
  test('load once with the parameters, show on each coming to the front, unload on close', async () => {
    const log: string[] = []
    const { nav } = setup({ 'pages/index/index': logged('home', log), 'pages/index/city': logged('city', log) })
    await nav.start('/pages/index/index')
    await nav.push('/pages/index/city?from=home&name=%E9%83%91%E5%B7%9E')
    await nav.back()
    // The old screen hides before the new one loads, and a closed screen unloads before the one
    // beneath shows. Closing by back fires no hide, so `city:hide` is absent.
    expect(log).toEqual([
      'home:load', 'home:show',
      'home:hide', 'city:load{"from":"home","name":"郑州"}', 'city:show',
      'city:unload', 'home:show',
    ])
  })

  test('tabs keep their state when switching and are created once', async () => {
    const log: string[] = []
    const { nav } = setup({ 'pages/index/index': logged('home', log), 'pages/my/my': logged('my', log) })
    await nav.start('/pages/index/index')
    const home = nav.top
    await nav.openTab('/pages/my/my')
    await nav.openTab('/pages/index/index')
    // Identity matters here: the tab must be the same page object taken from `tabs`, not an equal
    // new one, or its model's state would be lost.
    expect(nav.top).toBe(home)
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'my:load', 'my:show', 'my:hide', 'home:show'])
  })

  test('pull-down runs only on routes that enable it', async () => {
    const pulls: string[] = []
    const pulling = (name: string): ScreenDefinition => ({
      create: () => ({ onPullDownRefresh: () => void pulls.push(name) }),
      view: () => Promise.resolve({ default: {} }),
    })
    const { nav } = setup({ 'pages/order/order': pulling('order'), 'pages/index/city': pulling('city') })
    await nav.start('/pages/order/order')
    // Both screens have the hook, so the difference in the outcome comes from the route's
    // `pullDown` setting alone.
    nav.pullDown(nav.top!)
    await nav.push('/pages/index/city')
    nav.pullDown(nav.top!)
    expect(pulls).toEqual(['order'])
    expect(nav.top?.refreshing).toBe(false)
  })

  test('a screen that throws in a hook does not break the stack', async () => {
    // The hook throws after the page is already on the stack. The error goes to the reporter
    // instead of rejecting the queued step, so the page stays open and back can close it normally.
    const { nav, routes, errors } = setup({
      'pages/index/city': { create: () => ({ onLoad: () => { throw new Error('boom') } }), view: () => Promise.resolve({ default: {} }) },
    })
    await nav.start('/pages/index/index')
    await nav.push('/pages/index/city')
    await nav.back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(errors).toHaveLength(1)
  })
})

describe('system back', () => {
  test('on a lone tab it leaves the app; a screen may keep itself', async () => {
    let keep = true
    const { nav, device } = setup({
      'pages/user/passWord': { create: () => ({ onBackPress: () => keep }), view: () => Promise.resolve({ default: {} }) },
    })
    await nav.start('/pages/index/index')
    await nav.push('/pages/user/passWord')
    // `onBackPress` answering true consumes the back action, so the screen stays.
    await nav.systemBack()
    expect(nav.top?.route.path).toBe('pages/user/passWord')
    keep = false
    await nav.systemBack()
    // The previous call closed the password screen; this one finds the home tab alone and quits,
    // leaving the tab on the stack.
    await nav.systemBack()
    expect(nav.stack).toHaveLength(1)
    expect(device.quits).toBe(1)
  })

  test('the login screen opens once, never over itself', async () => {
    const { nav, routes } = setup()
    await nav.start('/pages/index/index')
    nav.openLogin()
    // The login page is not on the stack yet, so the flag set by the first call is what refuses
    // this one.
    nav.openLogin()
    await nav.idle()
    // By now the login page is on the stack, which is enough to refuse a third opening.
    nav.openLogin()
    await nav.idle()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
  })
})
