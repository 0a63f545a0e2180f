// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn } from '../test-client'
import worklogs, { DEMO_COUNTS } from './worklogs'

/**
 * Each call builds a fresh app, so logs posted in one test cannot leak into another. The date is 5
 * March 2024, as months count from 0.
 */
const newApp = () => createApp({ areas: [worklogs], today: new Date(2024, 2, 5), publicBase: '/mock-api' })

/**
 * A body that passes every check of postReport; the refusal cases below each spoil one field of
 * it.
 */
const LOG = {
  type: 1,
  serviceType: 1,
  drugstoreName: '岳麓山大药房',
  trueName: '李娜',
  location: '28.224493,112.94445',
  locationName: '岳麓区人民路128号',
  tel: '13807310001',
  report: '初次拜访',
  image: '/mock-api/uploads/a.png,/mock-api/uploads/b.png',
  createTime: '2024-03-05 09:07:02',
}

describe('work logs', () => {
  it.each([
    [1, DEMO_COUNTS[1]],
    [2, DEMO_COUNTS[2]],
    [3, DEMO_COUNTS[3]],
  ])('type %i pages its %i logs four at a time, newest first', async (type, total) => {
    const { post } = signedIn(newApp())
    const first = await post('v1/getReport', { page: 1, pagesize: 4, type })
    expect(first.status).toBe(1)
    expect(first.data).toMatchObject({ total, last_page: Math.ceil(total / 4) })
    // Walks every page to show that none drops or repeats the order: 11 logs at four a page come
    // as 4, 4 and 3.
    const all = []
    for (let page = 1; page <= first.data.last_page; page++) {
      all.push(...(await post('v1/getReport', { page, pagesize: 4, type })).data.data)
    }
    expect(all).toHaveLength(total)
    expect(all.every((r) => r.type === type)).toBe(true)
    const times = all.map((r) => r.createTime)
    // The times are fixed-width text, so sorting them as strings is sorting them by time.
    expect(times).toEqual([...times].sort().reverse())
    expect(all[0]).not.toHaveProperty('repId')
  })

  it('keeps a sent log and lists it first; other matters get the server time', async () => {
    const { post } = signedIn(newApp())
    expect(await post('v1/postReport', LOG)).toMatchObject({ status: 1, msg: '提交成功' })
    // Takes `createTime` out of the body so that the server has to stamp the log itself.
    const { createTime: _none, ...matter } = { ...LOG, type: 3, report: '参加培训会议' }
    expect((await post('v1/postReport', matter)).status).toBe(1)

    const first = (await post('v1/getReport', { page: 1, pagesize: 4, type: 1 })).data
    expect(first.total).toBe(DEMO_COUNTS[1] + 1)
    expect(first.data[0]).toMatchObject(LOG)
    // No seeded report contains this phrase, though some mention training or meetings separately,
    // so exactly the log just sent is found.
    const other = (await post('v1/getReport', { page: 1, pagesize: 10, type: 3, keyWords: '培训会议' })).data
    expect(other.data).toHaveLength(1)
    expect(other.data[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['an unknown type', { type: 4 }, '日志类型错误'],
    ['no unit', { drugstoreName: ' ' }, '请填写单位名称'],
    ['a short summary', { report: 'ab' }, '工作摘要不能小于3个字符'],
    ['a position that is no "lat,lng"', { location: '28.2, 112.9' }, '定位信息有误'],
  ])('refuses %s', async (_case, change, msg) => {
    const { post } = signedIn(newApp())
    expect(await post('v1/postReport', { ...LOG, ...change })).toMatchObject({ status: 0, msg })
    // A refused log must not be stored, so the total stays at the seeded 11.
    expect((await post('v1/getReport', { page: 1, pagesize: 4, type: 1 })).data.total).toBe(DEMO_COUNTS[1])
  })

  it('shows a rep only their own logs', async () => {
    const app = newApp()
    // Only the demo rep is seeded with logs, so for rep 1002 any row here would be someone else's.
    const other = signedIn(app, 1002)
    expect((await other.post('v1/getReport', { page: 1, pagesize: 4, type: 2 })).data.total).toBe(0)
  })

  it('serves the seed photos as inert SVG', async () => {
    const { post } = signedIn(newApp())
    const rows = (await post('v1/getReport', { page: 1, pagesize: 50, type: 2 })).data.data
    // A log without photos has an empty `image`, so the first non-empty one is taken, and then its
    // first URL.
    const url: string = rows
      .map((r: { image: string }) => r.image)
      .find(Boolean)
      .split(',')[0]
    // The app's routes do not carry the public prefix, so it is removed. A different app instance
    // can answer because the picture is drawn from the file name alone.
    const res = await newApp().fetch(new Request(`http://mock.test${url.replace('/mock-api', '')}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await res.text()).toMatch(/^<svg/)
  })
})
