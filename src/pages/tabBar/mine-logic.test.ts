/*
 * Tests the mine tab's chart, texts and card rules as plain functions, then its two-part load
 * through `createMine` with hand-made dependencies. Each profile and revenue request waits on a
 * promise that the test resolves, so a case decides which reply comes first or never comes. The
 * dependencies write to one shared `calls` log, which shows the order of store and indicator
 * calls.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createMine,
  radarUrl,
  revenueChartOption,
  revenueValue,
  versionText,
  visibleCards,
  type MineDeps,
} from './mine-logic'

// Vitest hoists this mock above the imports, so the failure messages raised inside the load reach
// this `toast` and can be asserted.
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
import { ui } from '@/platform/ui'

describe('revenue chart', () => {
  it.each([
    [{ promotion: '12.5', reward: '0.3' }, '12.80'],
    [{ promotion: 0.1, reward: 0.2 }, '0.30'],
    [{ promotion: '1.005', reward: '0' }, '1.01'],
    [{ promotion: 'abc' }, '0.00'],
  ])('plots %o as %s', (point, value) => {
    // The sum is worked out in decimal: "1.005" plus "0" gives 1.01, where binary floats rounded
    // by `toFixed(2)` would give 1.00. Text that is no number, or a missing part, adds nothing.
    expect(revenueValue(point)).toBe(value)
  })

  it('draws the points in reply order as one smoothed line, and nothing without points', () => {
    const o = revenueChartOption([
      { time: '2022-01', promotion: '1', reward: '2' },
      { time: '2022-02', promotion: '3', reward: '4' },
    ])
    expect(o?.xAxis.data).toEqual(['2022-01', '2022-02'])
    expect(o?.series).toEqual([{ name: '总收益', type: 'line', smooth: true, data: ['3.00', '7.00'] }])
    expect(o?.legend.data).toEqual(['总收益'])
    expect(o?.tooltip).toMatchObject({ trigger: 'axis', confine: true })
    expect(revenueChartOption([])).toBeNull()
  })
})

describe('mine tab texts and cards', () => {
  it('builds the radar address and the version text', () => {
    expect(radarUrl('/v1/', 1001)).toBe('/v1/getUserRadar/1001')
    // The slash is encoded as %2F, so the id remains a single path segment.
    expect(radarUrl('/v1/', '../x')).toBe('/v1/getUserRadar/..%2Fx')
    expect(versionText('2.7.1', true)).toBe('（2.7.1测试版）检查新版本')
    expect(versionText('2.7.1', false)).toBe('（2.7.1）检查新版本')
  })

  it.each([
    [[], { withdraw: true, highMoney: false, summaries: true }],
    [['showWithdrawDisabled', 'setRewardDisabled'], { withdraw: false, highMoney: false, summaries: false }],
    [['setUserHighPrice'], { withdraw: true, highMoney: true, summaries: true }],
  ])('rights %o', (codes, cards) => {
    // Two of the rights hide a card and one reveals it, so a rep without rights still sees two of
    // the three.
    expect(visibleCards((c) => codes.includes(c))).toEqual(cards)
  })
})

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setUp() {
  // One entry per load: index 0 answers the first call of an operation, index 1 the second. A case
  // can therefore start two loads at most.
  const profile = [deferred<unknown>(), deferred<unknown>()]
  const revenue = [deferred<unknown>(), deferred<unknown>()]
  let p = 0
  let r = 0
  const calls: string[] = []
  const deps: MineDeps = {
    ops: {
      getYwyInfo: () => profile[p++].promise as ReturnType<MineDeps['ops']['getYwyInfo']>,
      TotalRevenue: () => revenue[r++].promise as ReturnType<MineDeps['ops']['TotalRevenue']>,
    },
    store: {
      changeMoney: (v) => calls.push(`money ${String(v)}`),
      changeHighMoney: (v) => calls.push(`high ${String(v)}`),
    },
    ui: { showLoading: (o) => calls.push(`show ${o.title}`), hideLoading: () => calls.push('hide') },
    versionName: async () => '2.7.1',
  }
  return { mine: createMine(deps), profile, revenue, calls }
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the load has handled each
 * reply given so far.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('mine tab loading', () => {
  it('ends after both parts, keeps the profile and commits the amounts', async () => {
    const { mine, profile, revenue, calls } = setUp()
    const done = mine.refresh()
    expect(mine.state.isRefresh).toBe(true)
    profile[0].resolve({
      status: 1,
      data: { RealName: '张三', area: ['长沙市岳麓区', 7], canCommission: '-1', high_money: '3' },
    })
    await flush()
    // The profile alone has succeeded; the indicator must wait for the revenue too.
    expect(calls).not.toContain('hide')
    revenue[0].resolve({ code: 1, data: { list: [{ time: '1月', promotion: '1', reward: '1' }] } })
    await done
    // Comparing the whole log also proves that `hide` comes once and last. The 7 in `area` is
    // dropped because it is not a string.
    expect(calls).toEqual(['show 正在加载……', 'money -1', 'high 3', 'hide'])
    expect(mine.state).toMatchObject({ isRefresh: false, version: '2.7.1', areaList: ['长沙市岳麓区'] })
    expect(mine.state.series).toHaveLength(1)
  })

  it.each([
    [
      'a refused profile',
      { status: 0, msg: '登录信息有误' },
      { code: 1, data: { list: [] } },
      '登录信息有误',
    ],
    // no reply: the rep is still told the load failed
    [
      'a transport failure',
      { errMsg: 'request:fail' },
      { code: 1, data: { list: [] } },
      '加载失败，请稍后重试',
    ],
    ['a revenue reply without a list', { status: 1, data: {} }, { code: 1, data: {} }, undefined],
  ])('%s ends the loading at once', async (_name, profileReply, revenueReply, toast) => {
    vi.mocked(ui.toast).mockClear()
    const { mine, profile, revenue, calls } = setUp()
    mine.state.series = [{ time: 'old' }]
    // Not awaited: only one of the two requests gets a reply, so this load's promise never
    // settles.
    void mine.refresh()
    // Only the failing request is answered, which shows that the first failure ends the loading
    // without waiting for the other. In the third row the profile would succeed, so the revenue is
    // the one answered.
    const failsFirst = !('status' in profileReply) || profileReply.status !== 1
    if (failsFirst) profile[0].resolve(profileReply)
    else revenue[0].resolve(revenueReply)
    await flush()
    expect(calls).toContain('hide')
    expect(mine.state.isRefresh).toBe(false)
    if (toast) expect(ui.toast).toHaveBeenCalledWith(toast, 'none')
    else expect(ui.toast).not.toHaveBeenCalled()
    // a failed profile keeps what was shown; a revenue without list empties the chart
    if (failsFirst) expect(mine.state.series).toEqual([{ time: 'old' }])
    else expect(mine.state.series).toEqual([])
  })

  it.each([
    [{ code: 0 }, '加载失败，请稍后重试'],
    [{ code: 0, message: '统计服务繁忙' }, '统计服务繁忙'],
    ['<html>502</html>', '加载失败，请稍后重试'],
  ])('a revenue reply %j without data leaves the chart as it was and says %s', async (answer, text) => {
    vi.mocked(ui.toast).mockClear()
    const { mine, profile, revenue } = setUp()
    mine.state.series = [{ time: 'old' }]
    const done = mine.load()
    // The failing revenue is answered first, yet both get replies, so `done` can be awaited here.
    revenue[0].resolve(answer)
    profile[0].resolve({ status: 1, data: {} })
    await done
    expect(mine.state.series).toEqual([{ time: 'old' }])
    expect(ui.toast).toHaveBeenCalledWith(text, 'none')
  })

  it('a second refresh during a load: only the newer load writes and ends the loading', async () => {
    const { mine, profile, revenue, calls } = setUp()
    void mine.refresh()
    const second = mine.refresh()
    profile[1].resolve({ status: 1, data: { RealName: '新' } })
    revenue[1].resolve({ code: 1, data: { list: [] } })
    await second
    // The older load's replies arrive last, one of them a failure. `isCurrent` is false for them,
    // so they neither overwrite the name nor hide the indicator again.
    profile[0].resolve({ status: 1, data: { RealName: '旧' } })
    revenue[0].resolve({ code: 0 })
    await flush()
    expect(mine.state.detailInfo.RealName).toBe('新')
    expect(calls.filter((c) => c === 'hide')).toHaveLength(1)
  })
})
