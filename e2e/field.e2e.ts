// Field work against mock-api, signed in as the demo rep: the sign-in with its window, form and
// log; new-product suggestions; coupon expiry reminders and their sample screens; sales data.
import { expect, test, type MockApi } from './fixtures'
import { loadingLayer, pickPhotos, png, toast, top, watchErrors } from './helpers/app'
import { PHONE_FIX } from './helpers/actions'

/**
 * Changes the hours that mock-api hands out for signing in; either end may be left out. It has to
 * run before the page opens, because the page gets its window from the server. The check on the
 * reply makes a failed setup stop here instead of showing up later as a wrong label.
 */
async function signWindow(mock: MockApi, window: { start_time?: string; end_time?: string }): Promise<void> {
  const res = await fetch(`${mock.url}/__sign-window`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(window),
  })
  expect(res.ok).toBe(true)
}

/** The phone's time of day (the browser runs in Asia/Shanghai), `plus` seconds on, as "HH:mm:ss"; null past midnight. */
function phoneTime(plus = 0): string | null {
  // Two digits per part and an hour from 00 to 23 give texts of equal length, so comparing them as
  // text compares the times. The zone is fixed, so the clock setting of the machine running the
  // tests does not matter.
  const text = (d: Date) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Shanghai',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    }).format(d)
  // At 14:03:10 with plus 4 this is "14:03:14". At 23:59:58 it is "00:00:02", which sorts before
  // the present time, and the next line turns that into null.
  const later = text(new Date(Date.now() + plus * 1000))
  return later < text(new Date()) ? null : later
}

/**
 * What a page hands over when it opens the sign page for a customer. The customer is JSON text
 * inside the object, not a nested object, so it must stay stringified here.
 */
const pick = (drugstoreName: string, userId: number) => ({
  type: 2,
  typeIndex: 1,
  customer: JSON.stringify({ drugstoreName, trueName: '李娜', loginName: '13807310001', userId }),
  msg: '选择客户',
})

test.describe('sign-in', () => {
  // The permission and the position are in place before a page opens, as the address comes from
  // locating the phone. A fixed position keeps that address the same between runs.
  test.beforeEach(async ({ page }) => {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(PHONE_FIX)
  })

  test('inside the window a handed-in customer reaches the form, a chosen one replaces it, and the sign-in goes once', async ({
    appPage,
    page,
    mock,
  }) => {
    // The whole day is open, down to its last second, so this test does not depend on the hour it
    // runs at.
    await signWindow(mock, { start_time: '00:00', end_time: '23:59:59' })
    await appPage('pages/sign/sign', { login: true, query: { params: pick('益民大药房', 100001) } })
    const sign = top(page)
    await expect(sign.locator('.title-bar__title')).toHaveText('签 到')
    await expect(sign.locator('[data-test=window]')).toHaveText('00:00——23:59:59')
    await expect(sign.locator('[data-test=label]')).toHaveText('签到')
    // The clock is running, so its form is checked and not its value.
    await expect(sign.locator('[data-test=clock]')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await expect(sign.locator('[data-test=address]')).toContainText('区')
    await expect(sign.locator('[data-test=week]')).toHaveText(/^星期[一二三四五六日]$/)
    // Month and day come without a leading zero: 3月7日 matches, 03月07日 does not, because the first
    // digit must be 1 to 9.
    await expect(sign.locator('[data-test=date]')).toHaveText(/^\d{4}年[1-9]\d?月[1-9]\d?日$/)

    await sign.locator('[data-test=sign]').click()
    const form = top(page)
    await expect(form.locator('.title-bar__title')).toHaveText('提交签到信息')
    await expect(form.locator('[data-field=name]')).toHaveValue('益民大药房')

    // the chooser's pick replaces the handed-in customer; a typed name keeps the chosen id
    await form.locator('[data-test=choose]').click()
    const chooser = top(page)
    await expect(chooser.locator('.title-bar__title')).toHaveText('请选择客户')
    // The second card is taken and its shop name read from the screen, so the test does not rely
    // on which customers the list holds.
    const card = chooser.locator('[data-test=customer]').nth(1)
    const shop = (await card.locator('.chooser-card__shop').textContent())!.trim()
    await card.click()
    await expect(top(page).locator('.title-bar__title')).toHaveText('提交签到信息')
    // A locator is looked up anew at each use, so form works again now that the chooser has
    // closed.
    await expect(form.locator('[data-field=name]')).toHaveValue(shop)
    await form.locator('[data-field=name]').fill(`${shop}（二店）`)
    await form.locator('[data-field=description]').fill('例行拜访')

    await pickPhotos(page, ['door.png', 'shelf.png'])
    await expect(form.locator('[data-test=upload] img')).toHaveCount(2)
    // The photos have to be in and the loading layer gone before the form is sent.
    await expect(loadingLayer(page)).toHaveCount(0)
    await expect(form.locator('[data-test=address]')).toContainText('区')
    // The address is kept as shown, to be compared with the one in the request: what the rep saw
    // must be what was sent.
    const address = (await form.locator('[data-test=address]').textContent())!.trim()

    await form.locator('[data-test=submit]').click()
    // The second tap follows at once. That it sent nothing is proved further down, where the
    // record holds a single request.
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '签到成功')).toBeVisible()
    // 1000 ms later the sign page is back
    await expect(top(page).locator('.title-bar__title')).toHaveText('签 到', { timeout: 4000 })

    const sent = await mock.requests('api_v2/signIn')
    expect(sent).toHaveLength(1)
    const body = sent[0].body
    expect(body).toMatchObject({ name: `${shop}（二店）`, address, description: '例行拜访' })
    // The id must no longer be that of the handed-in customer. Together with the changed name
    // above, this shows that typing over the name left the chooser's id in place.
    expect(body.user_id).not.toBe(100001)
    // The type is checked separately because an id sent as text would pass the line before.
    expect(typeof body.user_id).toBe('number')
    expect(body.image_url).toHaveLength(2)

    await top(page).locator('[data-test=log]').click()
    const log = top(page)
    await expect(log.locator('.title-bar__title')).toHaveText('我的签到记录')
    // The newest sign-in leads the log, so the first row has to be the one just made, with its
    // typed name and both photos.
    const first = log.locator('[data-test=sign-row]').first()
    await expect(first).toContainText(`拜访对象：${shop}（二店）`)
    await expect(first.locator('[data-test=photo]')).toHaveCount(2)
  })

  test('the button closes within a second as the window ends, and a tap then toasts', async ({
    appPage,
    page,
    mock,
  }) => {
    // Four seconds leave room to open the page and see the button open before the window ends.
    const end = phoneTime(4)
    // Past midnight the end would be a time such as 00:00:02, before the present one, and the
    // window would be closed from the start.
    test.skip(end === null, 'too close to midnight')
    await signWindow(mock, { start_time: '00:00', end_time: end! })
    await appPage('pages/sign/sign', { login: true })
    const sign = top(page)
    await expect(sign.locator('[data-test=label]')).toHaveText('签到')
    // Nothing is tapped or reloaded between the two labels, so the page's own clock has to close
    // the button. Part of the four seconds went into opening the page, which is why five are
    // enough.
    await expect(sign.locator('[data-test=label]')).toHaveText('当前时间', { timeout: 5000 })
    await expect(sign.locator('[data-test=sign]')).toContainText('不可签到')
    await expect(sign.locator('[data-test=sign] img')).toHaveAttribute(
      'src',
      /\/static\/image\/sign\/sign-fail\.png$/,
    )
    // The closed button still takes a tap: it answers with a toast and the sign page stays on top,
    // without opening the form.
    await sign.locator('[data-test=sign]').click()
    await expect(toast(page, '当前时段不可签到')).toBeVisible()
    await expect(top(page).locator('.title-bar__title')).toHaveText('签 到')
  })

  test.describe('a window that is never open', () => {
    // Each row gives the end of the test's name, a setup step and the line the page should show.
    // The setup is a function because mock exists only once a test runs. A window from 20:00 to
    // 07:00 is not taken as running over midnight, and a failed reply leaves both times empty, so
    // just the dash between them remains.
    for (const [name, arrange, line] of [
      [
        'ends before it starts',
        (m: MockApi) => signWindow(m, { start_time: '20:00', end_time: '07:00' }),
        '20:00——07:00',
      ],
      ['is refused by the server', (m: MockApi) => m.scenario('v1/signSetting', 'http500'), '——'],
      ['comes as no JSON', (m: MockApi) => m.scenario('v1/signSetting', 'non-json'), '——'],
    ] as const) {
      test(`keeps sign-in closed when it ${name}`, async ({ appPage, page, mock }) => {
        // The setup comes before the page opens, so the page's first request for its window
        // already meets it.
        await arrange(mock)
        // The browser writes a console error of its own for a 500 reply, so console messages are
        // left out and uncaught errors still count.
        const errors = watchErrors(page, { console: false })
        await appPage('pages/sign/sign', { login: true })
        const sign = top(page)
        await expect(sign.locator('[data-test=window]')).toHaveText(line)
        await expect(sign.locator('[data-test=label]')).toHaveText('当前时间')
        await expect(loadingLayer(page)).toHaveCount(0)
        await sign.locator('[data-test=sign]').click()
        await expect(toast(page, '当前时段不可签到')).toBeVisible()
        expect(errors).toEqual([])
      })
    }
  })

  test('the form asks for a target, then a photo, and keeps what a refused sign-in held', async ({
    appPage,
    page,
    mock,
  }) => {
    // Opened by route with no customer handed in, so the name starts empty and the first check of
    // the form can be seen.
    await appPage('pages/sign/sign-form', { login: true })
    const form = top(page)
    await expect(form.locator('[data-field=name]')).toHaveValue('')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请填写或选择拜访对象')).toBeVisible()
    // With the name typed in, the same tap gets past the first check and stops at the missing
    // photo: the target is asked for before the photos.
    await form.locator('[data-field=name]').fill('张三诊所')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请至少上传一张图片')).toBeVisible()

    await pickPhotos(page, ['a.png', 'b.png', 'c.png'])
    await expect(form.locator('[data-test=upload] img')).toHaveCount(3)
    // the picker may give two more; the add tile stays at the end of the one row
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was started before this tap and is awaited after it. Started later,
    // it could miss the event.
    await form.locator('[data-test=upload] [data-test=add]').click()
    const fileChooser = await chooser
    expect(fileChooser.isMultiple()).toBe(true)
    // Three files are offered with room for two: 3 + 3 would be 6, and the strip stops at 5.
    await fileChooser.setFiles([png('d.png'), png('e.png'), png('f.png')])
    await expect(form.locator('[data-test=upload] img')).toHaveCount(5)
    const strip = form.locator('[data-test=upload]')
    await expect(strip.locator(':scope > div').last()).toHaveAttribute('data-test', 'add')
    // The upper edge of each tile is measured. A single distinct value means that none has wrapped
    // to a second row, and the strip being wider than its box shows that it scrolls sideways
    // instead.
    const tops = await strip
      .locator(':scope > div')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().top))
    expect(new Set(tops).size).toBe(1)
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    // With five photos the add tile is still there but must open no chooser. The flag is read
    // after the toast, when the tap has been dealt with.
    let picked = false
    page.on('filechooser', () => (picked = true))
    await strip.locator('[data-test=add]').click()
    await expect(toast(page, '最多可上传5张图片')).toBeVisible()
    expect(picked).toBe(false)

    // The scenario covers one request: the second submission below goes through although nothing
    // clears it.
    await mock.scenario('api_v2/signIn', 'http500')
    await form.locator('[data-test=submit]').click()
    // The request is awaited before the loading layer is checked, as the layer is also absent
    // before anything has been sent.
    await expect.poll(async () => (await mock.requests('api_v2/signIn')).length).toBe(1)
    await expect(loadingLayer(page)).toHaveCount(0)
    await expect(form.locator('[data-field=name]')).toHaveValue('张三诊所')
    await expect(form.locator('[data-test=upload] img')).toHaveCount(5)
    // and it may be sent again
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '签到成功')).toBeVisible()
    // The first recorded request is the refused one and is skipped. A typed name with no chosen
    // customer goes out with the id 0, and the five photos are sent again without being picked
    // anew.
    const [, second] = await mock.requests('api_v2/signIn')
    expect(second.body).toMatchObject({ name: '张三诊所', user_id: 0 })
    expect(second.body.image_url).toHaveLength(5)
  })

  test('offline, locating again tells the network text, not a locating failure', async ({
    appPage,
    page,
  }) => {
    await appPage('pages/sign/sign-form', { login: true })
    const form = top(page)
    // The first locating has to finish, so that there is an address to keep when the second one
    // fails.
    await expect(form.locator('[data-test=address]')).not.toBeEmpty()
    const address = await form.locator('[data-test=address]').textContent()
    // Requests still running when the network goes would fail too, and their toast could be taken
    // for the one the tap should bring.
    await page.waitForLoadState('networkidle')
    await page.context().setOffline(true)
    await form.locator('[data-test=relocate]').click()
    await expect(toast(page, '网络连接不可用，请检查网络设置')).toBeVisible()
    // This comes after the network toast is up, so the tap's failure has already been reported and
    // a second text would be a wrong one.
    await expect(toast(page, '获取定位失败')).toHaveCount(0)
    await expect(loadingLayer(page)).toHaveCount(0)
    // A failed attempt leaves the earlier address on the form.
    await expect(form.locator('[data-test=address]')).toHaveText(address ?? '')
    await page.context().setOffline(false)
  })

  test('the log asks this month page by page and stops at the last', async ({ appPage, page, mock }) => {
    await appPage('pages/sign/sign-log', { login: true })
    const log = top(page)
    const rows = log.locator('[data-test=sign-row]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('[data-test=day]')).toHaveText(/^\d{2}月\d{2}日$/)
    await expect(rows.first().locator('[data-test=time]')).toHaveText(/^\d{2}:\d{2}$/)
    // 23 rows come as 10, 10 and 3. The count is awaited before the next scroll, so one scroll
    // stands for one page.
    for (const count of [20, 23]) {
      await log.locator('.list-end-line').scrollIntoViewIfNeeded()
      await expect(rows).toHaveCount(count)
    }
    await expect(log.locator('.list-end-line')).toHaveText('没有更多了')
    const asked = await mock.requests('api_v2/singLog')
    // The exact list shows that the pages were asked for in order, with no repeat and no fourth
    // request after the short page. Query values are text.
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    const { start_time, end_time } = asked[0].query
    // The expected range is built from the month in the request itself, so it holds whenever the
    // test runs.
    const [y, m] = start_time.split('-').map(Number)
    expect(start_time).toBe(`${y}-${String(m).padStart(2, '0')}-01`)
    // Day 0 of a month is the last day of the one before. Date counts months from 0 and m from 1,
    // so for February new Date(y, 2, 0) gives 28 or 29, and for December new Date(y, 12, 0) gives
    // 31.
    expect(end_time).toBe(`${y}-${String(m).padStart(2, '0')}-${new Date(y, m, 0).getDate()}`)
  })
})

test.describe('new-product collection', () => {
  test('an untouched form goes as it stands; a refused one stays, an accepted one thanks and starts again', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/studio/collect/collect', { login: true })
    const form = top(page)
    await expect(form.locator('[data-field=sale_count]')).toHaveValue('1000')
    // This form does no check of its own: the empty name is sent, as the request below shows, and
    // the toast follows from the reply.
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请输入商品名称')).toBeVisible()
    const [untouched] = await mock.requests('addGoodsCollect')
    // The whole body is compared, so an extra field would fail. The untouched sales figure is the
    // number 1000, and without photos image is an empty list.
    expect(untouched.body).toEqual({
      goods_name: '',
      specs: '',
      factory: '',
      sale_price: '',
      sale_count: 1000,
      image: [],
    })

    await form.locator('[data-field=goods_name]').fill('小儿感冒颗粒')
    await form.locator('[data-field=sale_price]').fill('16.5')
    await pickPhotos(page, ['a.png', 'b.png', 'c.png'])
    await expect(form.locator('[data-test=upload] img')).toHaveCount(3)
    // The addresses are read while three photos are there, in their order on screen, to tell later
    // which ones were kept.
    const urls = await form
      .locator('[data-test=upload] img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The middle photo goes, so the check on the request can tell a right removal from one that
    // drops the first or the last.
    await form.locator('[data-test=upload] [data-test=clear]').nth(1).click()
    await form.locator('[data-test=submit]').click()
    await expect(form.locator('[data-test=thanks]')).toContainText('尊敬的Tavrin客户经理')
    await expect(form.locator('[data-test=thanks]')).toContainText(
      '我们已收到您的建议，非常感谢您的参与，谢谢支持！',
    )
    const [, sent] = await mock.requests('addGoodsCollect')
    expect(sent.body).toMatchObject({ goods_name: '小儿感冒颗粒', sale_price: '16.5', sale_count: 1000 })
    // With photos, image is one text joined by commas, not the list that an empty form sends. Here
    // it holds the first and third addresses in their old order.
    expect(sent.body.image).toBe(`${urls[0]},${urls[2]}`)

    // Starting again brings back the starting values, so the sales figure returns to 1000 and does
    // not become empty.
    await form.locator('[data-test=again]').click()
    await expect(form.locator('[data-field=goods_name]')).toHaveValue('')
    await expect(form.locator('[data-field=sale_count]')).toHaveValue('1000')
    await expect(form.locator('[data-test=upload] img')).toHaveCount(0)

    // the title-bar button: the suggestion just sent leads the log, which pages to its end
    await form.locator('.title-bar__button').click()
    const log = top(page)
    await expect(log.locator('.title-bar__title')).toHaveText('反馈记录')
    const cards = log.locator('[data-test=suggestion]')
    await expect(cards).toHaveCount(10)
    await expect(cards.first().locator('[data-test=title]')).toHaveText('小儿感冒颗粒')
    await expect(cards.first()).toContainText('预估售价:16.5元')
    // The specification was left empty and is shown as 无. The two photos below are the ones left
    // after the removal, split again from the joined text.
    await expect(cards.first()).toContainText('规格：无')
    await expect(cards.first().locator('[data-test=photo]')).toHaveCount(2)
    // 26 rows come as 10, 10 and 6; each count is awaited before the next scroll.
    for (const count of [20, 26]) {
      await log.locator('.list-end-line').scrollIntoViewIfNeeded()
      await expect(cards).toHaveCount(count)
    }
    await expect(log.locator('.list-end-line')).toHaveText('没有更多了')
    expect((await mock.requests('getGoodsCollect')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('a log reply that is no page says the load failed, never "暂无数据"', async ({
    appPage,
    page,
    mock,
  }) => {
    await mock.scenario('v1/getGoodsCollect', 'non-json')
    await appPage('pages/studio/collect/collect_log', { login: true })
    const log = top(page)
    await expect(log.locator('.collect-log__banner')).toBeVisible()
    // Without this wait the zero rows on the next line would also hold before the load had begun.
    await expect.poll(async () => (await mock.requests('getGoodsCollect')).length).toBe(1)
    await expect(log.locator('[data-test=suggestion]')).toHaveCount(0)
    // The failure is told twice, on the page and in a toast, and the no-data text must be absent:
    // a rep should not read a failed load as an empty log.
    await expect(log.locator('[data-test=failed]')).toHaveText('发生错误，请重试')
    await expect(page.locator('.van-toast').filter({ hasText: '加载失败，请稍后重试' })).toBeVisible()
    await expect(log.getByText('暂无数据')).toHaveCount(0)
  })
})

test.describe('coupon expiry reminders', () => {
  test('opens on the window of its index, reloads on every tab tap and keeps rows when a load fails', async ({
    appPage,
    page,
    mock,
  }) => {
    // Index 2 picks the fifteen-day tab, and its request carries end_day 15.
    await appPage('pages/studio/coupon/expire_reminder', { login: true, query: { index: 2 } })
    const list = top(page)
    await expect(list.locator('[data-tab="2"]')).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator('[data-test=heading]')).toHaveText('近十五天优惠券到期的客户')
    await expect(list.locator('[data-test=row]').first()).toBeVisible()
    // count() does not wait, so the line before first makes sure that rows are there.
    const fifteen = await list.locator('[data-test=row]').count()

    await list.locator('[data-tab="1"]').click()
    await expect(list.locator('[data-test=heading]')).toHaveText('近七天优惠券到期的客户')
    // The same tab is tapped again and has to load again. With the opening load that makes three
    // requests, in the order 15, 7, 7.
    await list.locator('[data-tab="1"]').click()
    await expect.poll(async () => (await mock.requests('getCustomerCouponList')).length).toBe(3)
    expect((await mock.requests('getCustomerCouponList')).map((r) => r.query.end_day)).toEqual([
      '15',
      '7',
      '7',
    ])
    // Coupons that run out within seven days also run out within fifteen, so the shorter window
    // cannot list more customers. The poll allows for the new rows replacing the old ones.
    await expect.poll(() => list.locator('[data-test=row]').count()).toBeLessThanOrEqual(fifteen)
    const seven = await list.locator('[data-test=row]').count()

    await mock.scenario('v2/getCustomerCouponList', 'http500')
    // The tab changes although its load is refused, while the rows of the seven-day window stay on
    // screen.
    await list.locator('[data-tab="0"]').click()
    // The fourth request is awaited first, otherwise the kept rows would prove nothing about the
    // failed load.
    await expect.poll(async () => (await mock.requests('getCustomerCouponList')).length).toBe(4)
    await expect(loadingLayer(page)).toHaveCount(0)
    await expect(list.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator('[data-test=row]')).toHaveCount(seven)
  })

  test('the sample detail sends nothing and opens no record of a sending', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/studio/coupon/detail', { login: true })
    const detail = top(page)
    await expect(detail.locator('.title-bar__title')).toHaveText('优惠券详情')
    await expect(detail.locator('[data-radio="0"]')).toHaveAttribute('aria-checked', 'true')
    await detail.locator('[data-radio="1"]').click()
    await expect(detail.locator('[data-radio="1"]')).toHaveAttribute('aria-checked', 'true')
    // The record is emptied after the page has opened, so whatever it holds at the end comes from
    // the tap on submit. The final check names no operation and so covers them all.
    await mock.clearRequests()
    await detail.locator('[data-test=submit]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '暂未开放' })).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/studio/coupon/detail')
    expect(await mock.requests()).toEqual([])
  })

  test('the sample records open by route', async ({ appPage, page }) => {
    await appPage('pages/studio/coupon/expire_reminder_record', { login: true })
    const records = top(page)
    await expect(records.locator('.title-bar__title')).toHaveText('记录/状态')
    // The list of texts is compared as a whole, which fixes the number of records and their order
    // as well.
    await expect(records.locator('[data-test=state]')).toHaveText(['审核中', '已发送', '发送失败'])
  })
})

test.describe('sales data', () => {
  test('shows the figures, never a new-customer total', async ({ appPage, page, mock }) => {
    await appPage('pages/studio/sale_data', { login: true })
    const table = top(page)
    const rows = table.locator('[data-test=row]')
    await expect(rows).toHaveCount(5)
    // The third row has no new-customer total, and its last cell is a dash even when the reply is
    // good.
    await expect(rows.nth(2).locator('[data-test=cell]').nth(2)).toHaveText('-')
    // An amount with two decimals can only come from the reply, as the starting value is a plain
    // 0.
    await expect(rows.nth(4).locator('[data-test=cell]').first()).toHaveText(/^\d+\.\d{2}$/)
    const [asked] = await mock.requests('get_broadcast')
    // The figures are read with a POST although nothing is changed.
    expect(asked.method).toBe('POST')
  })

  test('a refused reply keeps the zeros', async ({ appPage, page, mock }) => {
    await mock.scenario('v1/get_broadcast', 'http500')
    await appPage('pages/studio/sale_data', { login: true })
    const cells = top(page).locator('[data-test=cell]')
    // The zeros are also what the page starts with, so the request has to be seen before they mean
    // anything.
    await expect.poll(async () => (await mock.requests('get_broadcast')).length).toBe(1)
    // Five rows of three cells, read row by row. The dash is the ninth cell, the third of row
    // three, and stays a dash here instead of turning into a 0.
    await expect(cells).toHaveText([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '-',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
    ])
  })
})
