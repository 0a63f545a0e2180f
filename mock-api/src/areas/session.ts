// The rep's session and account: both logins, logout, account deletion, the push client id,
// the profile, the password change and the daily report card; plus the server pages that
// the app opens in a web view under the API v1 host.
//
// Control route (tests):
//   POST /__version {appVersion?, iosKXVersion?, apkUrl?, ipaUrl?, appDesc?}
//     changes what getKXVersion offers until the next /__reset; answers {ok, version}.
//     By default both codes are the app's own (VITE_APP_VERSION_CODE, else 271), so no
//     update dialog shows.
import { randomBytes } from 'node:crypto'
import { getCookie } from 'hono/cookie'
import { defineArea } from '../registry'
import { addMonths, type Rep, type Rng } from '../seed'
import { loginRecord, SESSION_COOKIE, SESSION_HEADER, type State } from '../state'
import {
  agreementLicencePage,
  confirmAgreementPage,
  monthlyPage,
  PAGE_HEADERS,
  radarPage,
  rulePage,
  trainingVideoPage,
} from './session-pages'

export interface VersionInfo {
  appVersion: number
  iosKXVersion: number
  apkUrl: string
  ipaUrl: string
  appDesc: string
}

export interface HelpArticle {
  id: number
  title: string
  articleContent: string
}

export interface DayReport {
  sale_day: number
  sale_month: number
  sale_year: number
  repeat_order_count: number
  order_category: number
  order_customer_count: number
  user_goods_count: number
}

/**
 * Amounts are strings already formatted with two decimals, not numbers, and the app gets them as
 * they stand.
 */
export interface RepProfile {
  RealName: string
  UserName: string
  portrait: string
  area: string[]
  withdrawAble: number
  withdrawAbleDate: string
  /** withdrawable earnings */
  canCommission: string
  /** withdrawable promotion fees */
  high_money: string
  ThisEarnings: string
  yesCommission: string
  monthCommission: string
  commission: string
  manualMonthCommission: string
  manualYearCommission: string
  rewardList: unknown[]
}

/**
 * The area's slice of the mock state, built by seed(). Routes change version, deleted and cids;
 * the other tables are only read once seeded. Passwords are not kept here but on the shared Rep
 * objects.
 */
export interface SessionData {
  version: VersionInfo
  help: HelpArticle[]
  /** reps whose account was deleted: their logins fail */
  deleted: number[]
  /** push client id by rep id */
  cids: Record<number, string>
  profiles: Record<number, RepProfile>
  reports: Record<number, DayReport>
  /**
   * Five scores for each rep id, in the order of the labels in radarPage.
   */
  radar: Record<number, number[]>
}

/**
 * An unset variable gives NaN and a blank one gives 0; both are falsy, so || falls back to 271
 * where ?? would not.
 */
export const APP_VERSION_CODE = Number(process.env.VITE_APP_VERSION_CODE) || 271

/**
 * Trailing slashes are cut, so "/mock/" becomes "/mock" and the portrait path joined to it has no
 * double slash.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

export const V1_LOGIN_REFUSED = '用户名或密码错误'
export const V2_LOGIN_REFUSED = '账号或密码错误'

/**
 * Amounts are held as whole cents until this last step, so the sums above it stay exact: 186050
 * becomes "1860.50".
 */
const money = (cents: number) => (cents / 100).toFixed(2)
/**
 * Draws in tenths and divides, which leaves one decimal: bounds of 55 and 98 draw from 550 to 980,
 * and 873 becomes 87.3.
 */
const percent = (rng: Rng, min: number, max: number) => rng.int(min * 10, max * 10) / 10

/**
 * Builds one rep's earnings in cents. The demo rep gets constants and draws nothing, so tests can
 * rely on exact values. For other reps the fields are drawn in the order written, so a draw added
 * in the middle shifts those after it.
 */
function profileOf(rep: Rep, rng: Rng, demo: boolean): RepProfile {
  const month = demo ? 186_050 : rng.int(20_000, 300_000)
  // A multiple of at least 3 keeps the year's total from falling below the month's. ThisEarnings
  // then adds a further amount to the same year figure.
  const year = demo ? 2_154_800 : month * rng.int(3, 9)
  return {
    RealName: rep.RealName,
    UserName: rep.UserName,
    portrait: `${PUBLIC_BASE}/portraits/${rep.id}.svg`,
    area: [...rep.area],
    withdrawAble: 1,
    withdrawAbleDate: '10-15',
    canCommission: demo ? '1234.50' : money(rng.int(0, 300_000)),
    high_money: demo ? '300.00' : money(rng.int(0, 50_000)),
    ThisEarnings: money(year + (demo ? 96_000 : rng.int(0, 100_000))),
    yesCommission: demo ? '56.80' : money(rng.int(0, 10_000)),
    monthCommission: money(month),
    commission: money(year),
    manualMonthCommission: demo ? '200.00' : money(rng.int(0, 50_000)),
    manualYearCommission: demo ? '960.00' : money(rng.int(0, 200_000)),
    rewardList: [],
  }
}

function reportOf(rng: Rng): DayReport {
  return {
    sale_day: percent(rng, 55, 98),
    sale_month: percent(rng, 50, 95),
    sale_year: percent(rng, 45, 92),
    repeat_order_count: rng.int(3, 30),
    order_category: rng.int(12, 80),
    order_customer_count: rng.int(8, 45),
    user_goods_count: rng.int(40, 400),
  }
}

const HELP: HelpArticle[] = [
  {
    id: 201,
    title: 'Korvex用户服务协议',
    articleContent: [
      '<h3>Korvex用户服务协议</h3>',
      '<p>欢迎您使用Korvex。本协议是您与平台之间就使用本应用所订立的协议，请您在使用前仔细阅读。您登录即表示您已阅读并同意本协议的全部内容。</p>',
      '<h4>一、账号使用</h4>',
      '<p>账号仅限本人使用，不得转借他人。因保管不善造成的损失由您自行承担；发现账号被盗用时请立即联系平台。</p>',
      '<h4>二、客户信息</h4>',
      '<p>您在代客户注册、上传资质时，应取得客户同意，并保证所提交信息真实、准确、完整。</p>',
      '<h4>三、收益与提取</h4>',
      '<p>推广费与奖励按平台公布的规则结算，提取至您本人名下的银行卡。</p>',
      '<h4>四、协议变更</h4>',
      '<p>平台可根据业务需要修订本协议，修订后的协议在应用内公布后生效。</p>',
    ].join(''),
  },
  {
    id: 204,
    title: '隐私政策',
    articleContent: [
      '<h3>隐私政策</h3>',
      '<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>',
      '<h4>一、我们收集的信息</h4>',
      '<p>账号信息、签到时的位置信息、您上传的图片，以及设备型号、推送标识等为提供服务所必需的信息。</p>',
      '<h4>二、信息的使用</h4>',
      '<p>上述信息仅用于登录验证、业务统计、消息推送和客户服务，不会用于与服务无关的用途。</p>',
      '<h4>三、信息的保护</h4>',
      '<p>我们采用加密传输和访问控制等措施保护您的信息安全，未经您同意不会向第三方提供。</p>',
      '<h4>四、联系我们</h4>',
      '<p>如对本政策有任何疑问，可通过应用内的意见反馈与我们联系。</p>',
    ].join(''),
  },
]

/**
 * Deletion only lists the id: the Rep stays in state.reps and findByLogin still finds it, so both
 * logins must ask here as well.
 */
function isDeleted(data: SessionData, rep: Rep): boolean {
  return data.deleted.includes(rep.id)
}

/**
 * An exact, case-sensitive match that returns the first hit; trimming the typed name is left to
 * the caller.
 */
function findByLogin(state: State, loginName: string): Rep | undefined {
  return state.reps.find((r) => r.loginName === loginName)
}

/** A v2 token alone: the v2 login sets no v1 cookie. */
function openToken(state: State, repId: number): string {
  // 24 random bytes become 48 hex characters.
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, { repId, since: Date.now() })
  return token
}

/**
 * Ends every v1 session and v2 token of the rep, whatever device opened it. Both maps are keyed by
 * session id or token, so the rep is found by scanning the values; deleting the current entry
 * while iterating a Map is allowed in JavaScript.
 */
function endSessions(state: State, repId: number): void {
  for (const map of [state.sessions, state.tokens]) {
    for (const [key, session] of map) if (session.repId === repId) map.delete(key)
  }
}

/** Parses the body of POST /__version; returns the changes or why they were refused. */
export function parseVersionChange(body: Record<string, unknown>): Partial<VersionInfo> | string {
  // Absent fields stay out of the result instead of being set to undefined, because the caller
  // merges it with Object.assign, which would copy an undefined over the present value.
  const out: Partial<VersionInfo> = {}
  for (const name of ['appVersion', 'iosKXVersion'] as const) {
    const v = body[name]
    if (v === undefined) continue
    // Numbers may also arrive as text, so "300" counts as 300. Blank text is sent to NaN
    // explicitly, as Number('') would be 0 and pass as a version. NaN and fractions both fail the
    // integer test that follows.
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isInteger(n) || n < 0) return `"${name}" must be a whole number`
    out[name] = n
  }
  for (const name of ['apkUrl', 'ipaUrl', 'appDesc'] as const) {
    const v = body[name]
    if (v === undefined) continue
    if (typeof v !== 'string') return `"${name}" must be a text`
    out[name] = v
  }
  return out
}

function portraitSvg(rep: Rep): string {
  const initial = rep.RealName.slice(-1)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="#36a3ff"/>
<text x="60" y="62" font-size="52" fill="#fff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${initial}</text>
</svg>`
}

const sessionArea = defineArea<SessionData>({
  name: 'session',
  // Builds fresh objects on each call, including copies of the help articles, so a change made
  // through a route does not reach the module's constants and is gone after a reset. Random
  // figures come from a fork named after the kind of data and the rep's id. The first rep in the
  // list is treated as the demo rep.
  seed: ({ rng, reps }) => ({
    version: {
      appVersion: APP_VERSION_CODE,
      iosKXVersion: APP_VERSION_CODE,
      apkUrl: 'https://download.example.com/korvex/korvex.apk',
      ipaUrl: 'https://apps.example.com/korvex',
      appDesc: '1. 优化了部分页面的显示\n2. 修复了已知问题',
    },
    help: HELP.map((a) => ({ ...a })),
    deleted: [],
    cids: {},
    profiles: Object.fromEntries(
      reps.map((r, i) => [r.id, profileOf(r, rng.fork(`profile:${r.id}`), i === 0)]),
    ),
    reports: Object.fromEntries(reps.map((r) => [r.id, reportOf(rng.fork(`report:${r.id}`))])),
    radar: Object.fromEntries(
      reps.map((r) => {
        const g = rng.fork(`radar:${r.id}`)
        // Five draws, one for each axis of the pentagon.
        return [r.id, Array.from({ length: 5 }, () => g.int(55, 98))]
      }),
    ),
  }),

  routes({ v1, v2, hono, state }) {
    // ---- logins ----
    v1.post('login', { auth: false }, (ctx) => {
      // Spaces around the name are forgiven, but the password is compared exactly as typed. An
      // unknown name, a wrong password and a deleted account share one message.
      const rep = findByLogin(ctx.state, ctx.str('loginName').trim())
      if (!rep || rep.password !== ctx.str('loginPwd') || isDeleted(ctx.data, rep)) {
        return ctx.fail(V1_LOGIN_REFUSED)
      }
      // Opens the session only after all checks have passed, since a refused login must not set a
      // cookie.
      ctx.loginAs(rep.id)
      return ctx.ok(loginRecord(rep), '登录成功')
    })

    v2.post('login', { auth: false }, (ctx) => {
      const rep = findByLogin(ctx.state, ctx.str('username').trim())
      if (!rep || rep.password !== ctx.str('password') || isDeleted(ctx.data, rep)) {
        // Written out as a literal to fix the code at 400 and the result at null.
        return { code: 400, msg: V2_LOGIN_REFUSED, result: null }
      }
      // The token itself is the result, not a field in an object.
      return ctx.ok(openToken(ctx.state, rep.id), '登录成功')
    })

    // answers even without a session: the app leaves for the login page whatever comes back
    v1.post('logout', { auth: false }, (ctx) => {
      // The header is consulted only if the cookie is absent. Just this one v1 session ends; the
      // rep's v2 token, if there is one, stays valid.
      const id = getCookie(ctx.c, SESSION_COOKIE) ?? ctx.c.req.header(SESSION_HEADER)
      if (id) ctx.state.sessions.delete(id)
      return ctx.ok(null, '退出成功')
    })

    v2.post('destroy', (ctx) => {
      // The id is listed at most once. Listing it blocks new logins, and endSessions then closes
      // the open ones in both generations, including the token that made this request.
      if (!ctx.data.deleted.includes(ctx.rep.id)) ctx.data.deleted.push(ctx.rep.id)
      endSessions(ctx.state, ctx.rep.id)
      return ctx.ok(null, '注销成功')
    })

    // ---- the rep ----
    v1.post('setYwyCid', (ctx) => {
      // Holds one client id for each rep; a later call replaces the earlier one.
      ctx.data.cids[ctx.rep.id] = ctx.str('cid')
      return ctx.ok(null)
    })

    v1.post('getYwyInfo', (ctx) => ctx.ok(ctx.data.profiles[ctx.rep.id], '获取成功'))

    v1.get('getDaily', { envelope: 'code' }, (ctx) => ctx.ok(ctx.data.reports[ctx.rep.id], '获取成功'))

    v1.post('changePassword', { envelope: 'code' }, (ctx) => {
      // the app sends the CURRENT password as newPassword
      const current = ctx.str('newPassword')
      const next = ctx.str('loginPwd')
      // The order decides which message wins: a wrong current password is reported before any
      // problem with the new one. The empty check is needed in its own right, because two empty
      // fields would pass the comparison after it.
      if (current !== ctx.rep.password) return ctx.fail('原密码错误')
      if (next === '') return ctx.fail('新密码不能为空')
      if (next !== ctx.str('repassword')) return ctx.fail('两次输入的密码不一致')
      // Changes the shared Rep object that both logins compare against, so the new password counts
      // from the next login in either generation.
      ctx.rep.password = next
      return ctx.ok(null, '修改成功')
    })

    // ---- version and help articles (readable before a login) ----
    v1.post('getKXVersion', { auth: false }, (ctx) => ctx.ok(ctx.data.version))

    v1.post('getHelpById', { auth: false }, (ctx) => {
      // The comparison is strict and article ids are numbers, so the id goes through ctx.num,
      // which lets "204" find article 204.
      const article = ctx.data.help.find((a) => a.id === ctx.num('id'))
      return article ? ctx.ok(article) : ctx.fail('文章不存在')
    })

    hono.post('/__version', (c) => {
      const change = parseVersionChange(c.get('call').fields)
      // A string from the parser is the reason for refusal. Returning here, before anything is
      // assigned, means that a body with one bad field changes nothing at all.
      if (typeof change === 'string') return c.json({ error: change }, 400)
      const data = state().slices.get('session') as SessionData
      // Merges into the object that getKXVersion returns, so the next call offers the change, and
      // fields not sent keep their values.
      Object.assign(data.version, change)
      return c.json({ ok: true, version: data.version })
    })

    // ---- server pages shown in a web view ----
    const repOf = (id: string | undefined): Rep | undefined =>
      id === undefined ? undefined : state().reps.find((r) => String(r.id) === id)
    const html = (body: string) =>
      new Response(body, { headers: { 'Content-Type': 'text/html; charset=utf-8', ...PAGE_HEADERS } })
    // A function rather than a value, so the month is worked out from the state's date at each
    // request.
    const lastMonth = () => addMonths(state().today, -1)

    // getMonth() counts from 0, hence the + 1.
    hono.get('/v1/getRule', () => html(rulePage(state().today.getFullYear(), state().today.getMonth() + 1)))
    hono.get('/v1/agreementLicence', () => html(agreementLicencePage()))
    hono.get('/v1/confirmAgreement', (c) =>
      html(confirmAgreementPage(c.req.query('user_id') ?? '', c.req.query('money') ?? '')),
    )
    hono.get('/v1/trainingVideoPlay', (c) => html(trainingVideoPage(c.req.query('tid') ?? '')))
    // The same handler serves both forms. Without an id the parameter is undefined, repOf finds no
    // rep, and the page appears without a name.
    for (const path of ['/v1/getUserRadar', '/v1/getUserRadar/:id']) {
      hono.get(path, (c) => {
        const rep = repOf(c.req.param('id'))
        const data = state().slices.get('session') as SessionData
        // A missing or unknown rep gets five scores of 70, because radarPage needs a number for
        // each of its five axes.
        return html(radarPage(rep, (rep && data.radar[rep.id]) || [70, 70, 70, 70, 70]))
      })
    }
    hono.get('/v1/getMonthly', (c) => {
      // Year and month are both read from the shifted date: a today of 5 March 2024 gives 2024
      // and, after adding 1, month 2.
      const month = lastMonth()
      return html(monthlyPage(repOf(c.req.query('id')), month.getFullYear(), month.getMonth() + 1))
    })

    hono.get('/portraits/:file', (c) => {
      // Only digits followed by ".svg" are accepted, so "12.svg" looks up id "12". Any other name
      // makes exec return null, the optional chaining passes undefined to repOf, and the reply is
      // the same 404 as for an unknown rep.
      const rep = repOf(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1])
      if (!rep) return c.text('Not Found', 404)
      return c.body(portraitSvg(rep), 200, { 'Content-Type': 'image/svg+xml', ...PAGE_HEADERS })
    })
  },
})

export default sessionArea
