// Work logs against mock-api, signed in as the demo rep: a development log with a faked position
// and two photos, the customer chooser filling the form, and an other matter.
import gcoord from 'gcoord'
import { expect, test } from './fixtures'
import { quietWorkbench } from './helpers/workbench'
import { loadingLayer, pickPhotos, top } from './helpers/app'
import { PHONE_FIX } from './helpers/actions'

const WORK_LOG = 'pages/studio/workbench/work_log'

/** The position the app sends: the fix in GCJ-02, to six places. */
function gcjText(): string {
  // gcoord takes and gives longitude first, while the text the app sends has latitude first, so
  // the pair is swapped in the line below.
  const [lng, lat] = gcoord.transform([PHONE_FIX.longitude, PHONE_FIX.latitude], gcoord.WGS84, gcoord.GCJ02)
  // Rounding through a number drops trailing zeros: 28.22820949 becomes 28.228209, but 28.2 stays
  // 28.2, not 28.200000. The expected text must be built this way, because it is compared as a
  // string.
  return `${Math.round(lat * 1e6) / 1e6},${Math.round(lng * 1e6) / 1e6}`
}

// The workbench sits under these pages: its monthly report must not open over them.
test.beforeEach(async ({ page }) => {
  await quietWorkbench(page)
})

test('a development log with a faked position and two photos is found in the history', async ({
  appPage,
  page,
  mock,
}) => {
  // Permission and position are set before the page opens, because the form asks for the position
  // while it loads.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(PHONE_FIX)
  await appPage(WORK_LOG, { login: true, query: { type: 1 } })
  const form = top(page)
  const place = form.locator('[data-test=locationName]')
  await expect(place).not.toHaveText('北京市天安门广场')
  await expect(place).toContainText('区')
  // Read after the two checks above, when the looked-up address has replaced the default place.
  // The same text must then appear in the post and on the history card.
  const address = (await place.textContent())!.trim()

  await form.locator('[data-field=drugstoreName]').fill('岳麓山大药房')
  await form.locator('[data-field=trueName]').fill('李娜')
  await form.locator('[data-field=tel]').fill('13807310001')
  await form.locator('[data-field=report]').fill('初次拜访，介绍首单优惠')
  await pickPhotos(page, ['front.png', 'shelf.png'])
  await expect(form.locator('[data-test=upload] img')).toHaveCount(2)
  await expect(loadingLayer(page)).toHaveCount(0)

  await form.locator('[data-test=submit]').click()
  // The second press comes straight after the first, to show that a double tap sends one report;
  // the log below must hold a single post.
  await form.locator('[data-test=submit]').click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()

  const posts = await mock.requests('postReport')
  expect(posts).toHaveLength(1)
  const sent = posts[0].body
  // toMatchObject passes over fields it does not list. The photos are checked apart, because the
  // server makes up their file names and these cannot be known beforehand.
  expect(sent).toMatchObject({
    type: 1,
    serviceType: 1,
    drugstoreName: '岳麓山大药房',
    trueName: '李娜',
    tel: '13807310001',
    location: gcjText(),
    locationName: address,
  })
  const photos = String(sent.image).split(',')
  expect(photos).toHaveLength(2)
  expect(photos.every((url) => /^\/mock-api\/uploads\/[0-9a-f]+\.png$/.test(url))).toBe(true)

  // 1.5 s later a fresh development form stands in this one's place
  await expect(top(page).locator('[data-field=drugstoreName]')).toHaveValue('', { timeout: 4000 })
  await expect(top(page).locator('[data-field=report]')).toHaveValue('')

  await top(page).locator('[data-test=history]').click()
  const history = top(page)
  await expect(history.locator('.title-bar__title')).toHaveText('客户开发/维护历史记录')
  const card = history.locator('[data-test=log]').first()
  await expect(card).toContainText('名称：岳麓山大药房')
  await expect(card.locator('.log-card__title')).toHaveText('客户开发')
  await expect(card).toContainText(`位置：${address}`)
  await expect(card).toContainText('摘要：初次拜访，介绍首单优惠')
  await expect(card.locator('[data-test=photo]')).toHaveCount(2)
  // An image element is there before its file has loaded, and a broken one keeps a naturalWidth of
  // 0, so this polls until both have real pixels. The count above matters: every() is true for an
  // empty list.
  await expect
    .poll(() =>
      card
        .locator('[data-test=photo]')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await expect(history.locator('.list-end-line')).toHaveText('上滑加载更多')
})

test('a customer chosen in the chooser fills the maintenance log, which goes at the default place', async ({
  appPage,
  page,
  mock,
}) => {
  // no position for this page: the default place stays
  await appPage(WORK_LOG, { login: true, query: { type: 1 } })
  const form = top(page)
  // This test grants no geolocation, so the lookup fails and says so. The report can still be
  // sent, with the default place the last check expects.
  await expect(page.locator('.van-toast').getByText('获取定位失败')).toBeVisible()
  await form.locator('[data-radio="1"]').click()
  await form.locator('[data-test=choose]').click()

  const chooser = top(page)
  await expect(chooser.locator('.title-bar__title')).toHaveText('请选择客户')
  const cards = chooser.locator('[data-test=customer]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText('注册时间：')
  await expect(cards.first()).not.toContainText('最后下单')
  const [request] = await mock.requests('getCustomerList')
  expect(request.query).toMatchObject({ page: '1', keyword: '', status: '2' })

  // narrow by the contact's name, then choose
  const name = (await cards.nth(2).locator('.chooser-card__name').textContent())!.trim()
  // The card's texts are read before the search, because nth(2) would point to another card, or
  // none, once the list is narrowed. After it the card is found by its shop.
  const shop = (await cards.nth(2).locator('.chooser-card__shop').textContent())!.trim()
  const phone = (await cards.nth(2).locator('.chooser-card__phone').textContent())!.trim()
  await chooser.locator('[data-test=search] input').fill(name)
  await expect(cards.filter({ hasText: shop })).toHaveCount(1)
  await cards.filter({ hasText: shop }).click()

  const back = top(page)
  await expect(back.locator('.title-bar__title')).toHaveText('工作日志')
  await expect(back.locator('[data-field=drugstoreName]')).toHaveValue(shop)
  await expect(back.locator('[data-field=trueName]')).toHaveValue(name)
  await expect(back.locator('[data-field=tel]')).toHaveValue(phone)
  await expect(back.locator('[data-radio="1"]')).toHaveAttribute('aria-checked', 'true')
  await expect(back.locator('[data-field=trueName]')).toHaveAttribute('readonly', '')

  await back.locator('[data-field=report]').fill('例行回访')
  await back.locator('[data-test=submit]').click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  const [post] = await mock.requests('postReport')
  // The radio marked 1 is sent as type 2. The shop, name and phone are those read from the
  // chooser's card.
  expect(post.body).toMatchObject({
    type: 2,
    drugstoreName: shop,
    trueName: name,
    tel: phone,
    location: '39.909,116.39742',
    locationName: '北京市天安门广场',
  })
})

test('an other matter is added from the list and shows on it, once', async ({ appPage, page, mock }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(PHONE_FIX)
  await appPage('pages/studio/workbench/other_log', { login: true, query: { type: 3 } })
  const list = top(page)
  await expect(list.locator('[data-test=matter]').first()).toBeVisible()
  // The list shows 10 matters at a time, which is why the same 10 are expected at the end although
  // one has been added.
  await expect(list.locator('[data-test=matter]')).toHaveCount(10)
  // the type goes as the route's text
  expect((await mock.requests('getReport'))[0].body).toMatchObject({ type: '3', keyWords: '' })

  // The wait is set up before the click that opens the form. Started later, it could miss a quick
  // reply and hang until the timeout.
  const geocoded = page.waitForResponse((r) => r.url().includes('/geocoder/'))
  await list.locator('.title-bar__button').click()
  const form = top(page)
  await expect(form.locator('.title-bar__title')).toHaveText('新增事项')
  await form.locator('[data-field=drugstoreName]').fill('长沙办事处')
  await form.locator('[data-field=report]').fill('整理新开门店档案')
  await pickPhotos(page, ['desk.png'])
  await expect(form.locator('[data-test=upload] img')).toHaveCount(1)
  // the place is looked up at load; it is in before the matter goes
  await geocoded
  await form.locator('[data-test=submit]').click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()

  const [post] = await mock.requests('postReport')
  // The type is a number in the post, although the list asks with the text '3'. The place name
  // comes from the geocoder, so it is checked by its pattern just below.
  expect(post.body).toMatchObject({
    type: 3,
    serviceType: 1,
    drugstoreName: '长沙办事处',
    location: gcjText(),
  })
  expect(String(post.body.locationName)).toMatch(/^湖南省长沙市.+区/)
  expect(post.body).not.toHaveProperty('createTime')

  // back on the list, from page 1, with the new matter first
  const again = top(page)
  await expect(again.locator('.title-bar__title')).toHaveText('其他事项', { timeout: 4000 })
  const first = again.locator('[data-test=matter]').first()
  await expect(first).toContainText('工作摘要：整理新开门店档案')
  await expect(first.locator('[data-test=photo]')).toHaveCount(1)
  // The list is loaded anew after the return; a count of 1 shows that the matter was neither sent
  // twice nor drawn twice.
  await expect(again.locator('[data-test=matter]').filter({ hasText: '整理新开门店档案' })).toHaveCount(1)

  // a keyword, then cancel: all matters again
  await again.locator('[data-test=search] input').fill('门店档案')
  await again.locator('[data-test=search] input').press('Enter')
  await expect(again.locator('[data-test=matter]')).toHaveCount(1)
  await again.locator('.van-search__action').click()
  await expect(again.locator('[data-test=matter]')).toHaveCount(10)
})
