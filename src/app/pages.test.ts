/*
 * Holds the page table and the tab bar to literal expectations, to each other and to the .vue
 * files on disk. Lookups go through a map from route to entry that is built once at load and only
 * read, so the tests can run in any order. Adding, removing or renaming a page means changing the
 * table and its component file together, and often a count below as well.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, pages, tabBar } from './pages'

/**
 * A map keeps one entry per key, so a route declared twice would make it smaller than `pages`. The
 * uniqueness check rests on that.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

describe('page table', () => {
  it('holds 86 unique routes, 14 with their own header', () => {
    expect(pages).toHaveLength(86)
    expect(byRoute.size).toBe(86)
    expect(pages.filter((p) => p.bar === 'none')).toHaveLength(14)
    // The pattern also refuses a leading "/", a dot and a query string.
    for (const p of pages) expect(p.route).toMatch(/^pages\/[\w/-]+$/)
  })

  it('every route has its page component, and every page file has its route', () => {
    // Only the keys are used, so no component is loaded. Vue files below a `components` folder are
    // parts of pages and need no route.
    const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**']))
    // '../pages/login/login.vue' becomes 'pages/login/login', the form used in the table.
    const routes = files.map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
    // Comparing the leftovers with an empty list makes a failure name the routes concerned.
    expect(pages.map((p) => p.route).filter((r) => !routes.includes(r))).toEqual([])
    expect(routes.filter((r) => !byRoute.has(r))).toEqual([])
  })

  it('has the five tabs in order, all quitting, with their icons; the workbench is the entry', () => {
    expect(tabBar.map((t) => [t.title, t.route])).toEqual([
      ['业务查询', 'pages/tabBar/business'],
      ['订单查询', 'pages/tabBar/order'],
      ['工作台', 'pages/tabBar/studio'],
      ['客户资料', 'pages/tabBar/customer'],
      ['我的Tavrin', 'pages/tabBar/mine'],
    ])
    expect(tabBar[2].route).toBe(entryPage)
    expect(tabBar[0].icon).toBe('static/image/tabBar/business.png')
    expect(tabBar[0].selectedIcon).toBe('static/image/tabBar/business_selected.png')
    const tabs = pages.filter((p) => p.tab)
    // Both sides are sorted because the table lists the tabs in another order than the bar. `map`
    // made new arrays, so sorting leaves the tables untouched.
    expect(tabs.map((p) => p.route).sort()).toEqual(tabBar.map((t) => t.route).sort())
    expect(pages.filter((p) => p.quit)).toEqual(tabs)
    for (const t of tabBar) expect(byRoute.get(t.route)?.title).toBe(t.title)
  })

  it.each([
    [
      'pages/tabBar/mine',
      { glyph: '\ue70f', font: '/static/iconfont2.ttf', fontSize: 24 },
      'pages/system/set',
    ],
    [
      'pages/customer/customer_add',
      { text: '代注册', color: '#ffffff', fontSize: 16, width: 60 },
      'pages/customer/register',
    ],
    [
      'pages/mine/withdraw',
      { text: '明细', color: '#ffffff', fontSize: 16, width: 60 },
      'pages/mine/withdraw_detail',
    ],
    [
      'pages/studio/workbench/other_log',
      { text: '新增', color: '#ffffff', fontSize: 16, width: 60 },
      'pages/studio/workbench/other_log_add',
    ],
    [
      'pages/studio/collect/collect',
      { text: '反馈记录', color: '#000000', fontSize: 14, width: 60 },
      'pages/studio/collect/collect_log',
    ],
  ])('%s has its title-bar button', (route, look, opens) => {
    const button = byRoute.get(route)?.button
    // `toMatchObject` checks the listed fields only; the glyph button's colour is not among them.
    expect(button).toMatchObject({ ...look, opens })
    expect(byRoute.has(opens)).toBe(true)
  })

  it('has exactly those five buttons', () => {
    expect(pages.filter((p) => p.button)).toHaveLength(5)
  })

  it.each([
    ['pages/tabBar/studio', '工作台', 'none'],
    ['pages/tabBar/mine', '我的Tavrin', 'white'],
    ['pages/tabBar/customer', '客户资料', 'blue'],
    ['pages/login/login', '', 'white'],
    ['pages/sign/sign', '签 到', 'white'],
    ['pages/customer/license/check_status', '资质审核中', 'none'],
    ['pages/business/report/monthLicence', 'Tavrin医药2022年月度销售报告隐私须知', 'blue'],
  ])('%s: title %j, %s bar', (route, title, bar) => {
    expect(byRoute.get(route)).toMatchObject({ title, bar })
  })

  it('shows a back arrow everywhere but on the registration centre', () => {
    expect(pages.filter((p) => !p.backArrow).map((p) => p.route)).toEqual(['pages/customer/register_center'])
    expect(byRoute.get('pages/customer/register_center')?.title).toBe('个人信息')
  })
})
