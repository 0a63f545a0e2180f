/*
 * Checks the helpers behind the reminder and notice pages without mounting a component: literal
 * replies and rows go in, and the tabs, texts, queries and totals that come out are compared. Most
 * cases are tables, including counts given as texts, absent parts and refused replies. Queries are
 * also sent through pageUrl and parseUrl, to show what the target page receives. The last two
 * tables use the navigator's shared page stack, so each of their cases starts with a relaunch that
 * cuts it down to one page.
 */
import { describe, expect, it } from 'vitest'
import { failure } from '@/platform/fakes'
import { currentPage, open, pageStack, pageUrl, parseUrl, relaunch } from '@/platform/navigator'
import {
  allNoticesHeld,
  buildTabs,
  isSectionEmpty,
  MSG_LIST_ROUTE,
  msgListQuery,
  noticeTypeRow,
  OPEN_ACCOUNT,
  openNoticePage,
  parseCategories,
  QUALIFICATION,
  readNotices,
  readNoticeTypes,
  readWorkMessage,
  rowButton,
  rowNote,
  tabIndexOf,
  withNoticeTotal,
  WIZARD_ROUTE,
  wizardQuery,
} from './reminders-logic'

/**
 * Reduces tabs to title and badge, so the tables need not repeat the remaining fields.
 */
const tabsOf = (list: unknown[] | undefined) => buildTabs(list).map(({ title, info }) => [title, info])

describe('tabs', () => {
  it.each<[string, unknown[] | undefined, Array<[string, number]>]>([
    [
      'no categories',
      undefined,
      [
        ['资质', 0],
        ['开户', 0],
        ['平台通知', 0],
      ],
    ],
    [
      'an empty list',
      [],
      [
        ['资质', 0],
        ['开户', 0],
        ['平台通知', 0],
      ],
    ],
    [
      'fewer than three keep their places',
      [{ title: '资质提醒', count: 4 }],
      [
        ['资质提醒', 4],
        ['开户', 0],
        ['平台通知', 0],
      ],
    ],
    [
      'the first three of eight',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((title, i) => ({ title, count: i + 1 })),
      [
        ['A', 1],
        ['B', 2],
        ['C', 3],
      ],
    ],
    [
      'counts as texts, zero, rubbish',
      [
        { title: '资质', count: '12' },
        { title: '开户', count: '0' },
        { title: '通知', count: 'many' },
      ],
      [
        ['资质', 12],
        ['开户', 0],
        ['通知', 0],
      ],
    ],
    [
      'entries that are no records',
      [null, 7, { count: 3 }],
      [
        ['资质', 0],
        ['开户', 0],
        ['平台通知', 3],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    // There are three tabs whatever comes in. A place without a usable entry keeps its default
    // title and 0, and each part falls back by itself: { count: 3 } in third place gives 平台通知 with
    // 3. The count '12' becomes 12, and 'many' becomes 0.
    expect(tabsOf(list)).toEqual(expected)
    expect(buildTabs(list).every((t) => t.tabKey === '')).toBe(true)
  })

  it.each([
    ['[{"title":"资质","count":2}]', [{ title: '资质', count: 2 }]],
    ['{"title":"资质"}', undefined],
    ['[{"title":', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('wordCate %j parses to %j', (text, expected) => {
    // Broken JSON and JSON that is no list both give undefined, which buildTabs accepts and turns
    // into the default tabs.
    expect(parseCategories(text)).toEqual(expected)
  })

  it.each([
    ['0', 0],
    ['2', 2],
    [undefined, 0],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['null', 0],
  ])('index %j selects tab %i', (text, expected) => {
    // Just the whole numbers 0 to 2 select a tab; '3', '-1' and '1.5' fall back to the first
    // instead of being rounded or clipped.
    expect(tabIndexOf(text)).toBe(expected)
  })

  it.each([
    [9, 9],
    ['7', 7],
    [0, 0],
    [undefined, 0],
  ])('the notice total %j gives the third badge %i in a new list', (total, badge) => {
    const tabs = buildTabs([
      { title: 'a', count: 1 },
      { title: 'b', count: 2 },
      { title: 'c', count: 3 },
    ])
    // The total replaces the third count even when it is absent: undefined turns the 3 into 0. The
    // other badges stay 1 and 2.
    const next = withNoticeTotal(tabs, total)
    expect(next).not.toBe(tabs)
    expect(next.map((t) => t.info)).toEqual([1, 2, badge])
    expect(next[2].count).toBe(badge)
    // The list passed in must keep its 3, since the helper hands back a new list and does not
    // write to the old one.
    expect(tabs[2].info).toBe(3)
  })
})

describe('reminder rows', () => {
  const row = { userId: 5101, step: 6, createTime: '2024-03-01 09:30:00', auditRemark: '委托书缺少企业公章' }

  it.each([
    [QUALIFICATION, 0, { label: '原因：', text: '委托书缺少企业公章', warn: true }, '资质更新'],
    [QUALIFICATION, 1, { label: '信息：', text: '资质过期，请尽快处理', warn: false }, '重新提交'],
    [
      OPEN_ACCOUNT,
      0,
      { label: '提醒：', text: '2024-03-01 09:30:00已注册，请联系跟进', warn: false },
      '资质上传',
    ],
  ] as const)('kind %i, sub-tab %i', (kind, subTab, note, button) => {
    // The same row reads differently by place: qualification sub-tab 0 shows auditRemark as a
    // warning, sub-tab 1 a fixed text, and account opening builds its text from createTime.
    expect(rowNote(kind, subTab, row)).toEqual(note)
    expect(rowButton(kind, subTab)).toBe(button)
  })

  it.each([
    [
      { userId: 5101, step: 7 },
      { uid: '5101', disabled: '1' },
    ],
    [
      { userId: '5101', step: '7' },
      { uid: '5101', disabled: '1' },
    ],
    [{ userId: 5101, step: 6 }, { uid: '5101' }],
    [{ userId: 5101 }, { uid: '5101' }],
    [{ userId: 5101, step: '' }, { uid: '5101' }],
  ])('the wizard for %j', (r, query) => {
    // Step 7, as number or text, adds disabled '1'. For another, empty or absent step the key is
    // left out.
    const wizard = wizardQuery(r)
    expect(wizard).not.toBeNull()
    // Going through the URL and back shows what the wizard receives: 5101 arrives as '5101', and
    // an absent `disabled` must not arrive as the text "undefined".
    expect(parseUrl(pageUrl(WIZARD_ROUTE, wizard!))).toEqual({ route: 'pages/customer/license/edit', query })
  })

  it('a row without a customer opens no wizard', () => {
    // Step 7 alone is not enough: without a userId the result is null, which callers have to check
    // before building a URL.
    expect(wizardQuery({ step: 7 })).toBeNull()
  })

  it.each<[string, unknown, boolean, number | undefined]>([
    ['a page', { code: 1, data: { data: [{ userId: 1 }], total: 23, last_page: 3 } }, true, 3],
    ['a page with texts for counts', { code: 1, data: { data: [], total: '0', last_page: '1' } }, true, 1],
    [
      'a page whose counts are no numbers',
      { code: 1, data: { data: [], total: '-', last_page: '-' } },
      true,
      undefined,
    ],
    ['code 1 without data', { code: 1, data: null }, false, undefined],
    ['code "1"', { code: '1', data: { data: [] } }, false, undefined],
    ['a failure', { code: 0, msg: '参数错误' }, false, undefined],
    ['no reply', failure(), false, undefined],
  ])('getWorkMessage: %s', (_name, reply, ok, lastPage) => {
    // Success takes the number 1 as code together with data; the text "1" is refused. Unreadable
    // counts do not spoil a good page, they just leave lastPage undefined.
    const read = readWorkMessage(reply)
    expect(read.ok).toBe(ok)
    expect(read.lastPage).toBe(lastPage)
  })

  it.each([
    [QUALIFICATION, 0, 0, true],
    [QUALIFICATION, -1, 0, true],
    [QUALIFICATION, 0, 3, true],
    [QUALIFICATION, 5, 0, false],
    [QUALIFICATION, undefined, 0, true],
    [QUALIFICATION, undefined, 2, false],
    [OPEN_ACCOUNT, 0, 2, false],
    [OPEN_ACCOUNT, 5, 0, true],
  ] as const)('kind %i with total %j and %i rows held: empty %j', (kind, total, held, empty) => {
    // For qualifications the total decides, so 0 with 3 rows held is empty, and the rows count
    // only when no total is known. For account opening the rows decide: 5 with none held is empty.
    expect(isSectionEmpty(kind, total, held)).toBe(empty)
  })
})

describe('notice types', () => {
  it.each([
    [
      'a type with its latest notice',
      {
        type: 2,
        type_title: '订单消息',
        icon: 'icon-order',
        last_message: {
          title: '订单发货通知',
          content: 'x',
          create_time: '2024-03-05 10:20:00',
          message_count: 5,
        },
      },
      {
        type: '2',
        title: '订单消息',
        icon: 'icon-order',
        badge: 5,
        time: '03-05 10:20:00',
        summary: '订单发货通知',
      },
    ],
    [
      'no latest notice',
      { type: 5, type_title: '活动通知', icon: 'icon-platform' },
      { type: '5', title: '活动通知', icon: 'icon-platform', badge: 0, time: '', summary: '暂无通知' },
    ],
    [
      'no title: the content, as text',
      {
        type: 1,
        type_title: '平台公告',
        icon: '../../evil',
        last_message: { content: '<p>升级<b>维护</b></p><script>steal()</script>', message_count: '0' },
      },
      { type: '1', title: '平台公告', icon: 'icon-platform', badge: 0, time: '', summary: '升级维护' },
    ],
  ])('%s', (_name, row, expected) => {
    // The time loses its year. An icon value that is a path gives way to icon-platform. Without a
    // title the content serves as summary, with its tags removed and the script's text dropped
    // along with them: 升级维护.
    expect(noticeTypeRow(row)).toEqual(expected)
  })

  it.each<[string, unknown, number, number | undefined]>([
    ['rows and a total', { code: 200, result: { data: [{ type: 1 }, { type: 2 }], total_count: 9 } }, 2, 9],
    ['a total as text', { code: 200, result: { data: [], total_count: '3' } }, 0, 3],
    ['no total', { code: 200, result: { data: [{ type: 1 }] } }, 1, undefined],
    ['no result', { code: 0, msg: 'x', result: null }, 0, undefined],
    ['no reply', failure(), 0, undefined],
  ])('getMessageType: %s', (_name, reply, rows, total) => {
    // A missing total stays undefined and is not made 0, so a caller can tell "not told" from
    // "none".
    const read = readNoticeTypes(reply)
    expect(read.rows).toHaveLength(rows)
    expect(read.total).toBe(total)
  })

  it('hands the title to the notice list encoded, and it arrives unchanged', () => {
    // The title holds a space, & and ?, which would cut or alter the query if written raw.
    const url = pageUrl(MSG_LIST_ROUTE, msgListQuery({ type: '3', title: '客户 & 订单?' }))
    expect(url).not.toContain(' ')
    expect(parseUrl(url)).toEqual({
      route: 'pages/studio/workremind/msg-list',
      query: { type: '3', title: '客户 & 订单?' },
    })
  })
})

describe('notice list', () => {
  it.each<[string, unknown, boolean, number | undefined]>([
    ['a page', { code: 200, result: { data: [{ title: 'a' }], total: 25 } }, true, 25],
    ['no total', { code: 200, result: { data: [] } }, true, 0],
    ['no result', { code: 200, result: null }, false, undefined],
    ['a failure with a result', { code: 500, msg: 'x', result: { data: [] } }, false, undefined],
  ])('getMessageList: %s', (_name, reply, ok, total) => {
    // A good reply without a total counts as 0, while a refused one leaves the total undefined.
    // Code 500 is refused even though it carries a result.
    const read = readNotices(reply)
    expect(read.ok).toBe(ok)
    expect(read.total).toBe(total)
  })

  it.each([
    [25, 25, true],
    [30, 25, true],
    [20, 25, false],
    [0, 0, false],
    [0, undefined, false],
  ])('%i held of %j: all held %j', (held, total, all) => {
    // Holding more than the total still counts as complete (30 of 25), but 0 of 0 does not.
    expect(allNoticesHeld(held, total)).toBe(all)
  })

  it.each([
    ['/pages/tabBar/order', 'pages/tabBar/order', {}, 1],
    ['/pages/tabBar/mine', 'pages/tabBar/mine', {}, 1],
    ['/pages/system/set?from=notice', 'pages/system/set', { from: 'notice' }, 4],
    ['pages/order/orderDetail?order_id=202405', 'pages/order/orderDetail', { order_id: '202405' }, 4],
  ])('"查看" on %s goes to %s', async (page, route, query, depth) => {
    await relaunch('/pages/tabBar/studio')
    await open('/pages/studio/workremind/common')
    await open('/pages/studio/workremind/msg-list?type=1&title=x')
    // Three pages are stacked at this point. A tab page resets the stack to depth 1, another page
    // is pushed as the fourth, and a path works with or without its leading slash.
    expect(openNoticePage({ page })).toBe(true)
    // Gives the navigation, which openNoticePage starts without returning a promise, a turn to
    // take effect before the stack is read.
    await Promise.resolve()
    expect(currentPage()?.route).toBe(route)
    expect(currentPage()?.query).toEqual(query)
    expect(pageStack).toHaveLength(depth)
  })

  it.each([
    '/pages/activity/summer_sale?id=3',
    'https://evil.example/x',
    'javascript:alert(1)',
    '',
    '   ',
    undefined,
  ])('"查看" on %j opens nothing', async (page) => {
    await relaunch('/pages/tabBar/studio')
    await open('/pages/studio/workremind/msg-list?type=1&title=x')
    // Refusal is told by false and by an unmoved stack of two. It covers an in-app looking path as
    // well as outside addresses, blanks and a missing page.
    expect(openNoticePage({ page })).toBe(false)
    await Promise.resolve()
    expect(currentPage()?.route).toBe('pages/studio/workremind/msg-list')
    expect(pageStack).toHaveLength(2)
  })
})
