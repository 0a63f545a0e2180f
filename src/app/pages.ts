// The page table: every screen of the app, declared once. Pure data, read by the navigator
// (which routes exist, which are tabs) and by the shell (title bar, buttons, tab bar).

/** 'blue': the app's blue gradient, white title; 'white': white bar, black title; 'none': the page draws its own header. */
export type PageBar = 'blue' | 'white' | 'none'

export interface TitleButton {
  /** A text button... */
  text?: string
  /** ...or one glyph of an icon font. */
  glyph?: string
  /** Icon font file of the glyph. */
  font?: string
  color: string
  /** px */
  fontSize: number
  /** px; absent = as wide as its content */
  width?: number
  /** Route the shell opens on a tap (besides the page's own title-button event). */
  opens: string
}

export interface PageEntry {
  /** "pages/<area>/<page>", no leading "/" */
  route: string
  title: string
  bar: PageBar
  tab: boolean
  /** The system back action leaves the app on this page. */
  quit: boolean
  backArrow: boolean
  button?: TitleButton
  /** How the page comes in when it opens; absent: it simply appears. */
  opening?: PageOpening
}

/** A page's opening animation, drawn by the shell when the page first shows. */
export interface PageOpening {
  animation: 'zoom-fade-out'
  /** ms */
  duration: number
}

export interface TabBarItem {
  title: string
  route: string
  icon: string
  selectedIcon: string
}

type Flags = Partial<Omit<PageEntry, 'route' | 'title'>>

function page(route: string, title: string, flags: Flags = {}): PageEntry {
  return { route, title, bar: 'blue', tab: false, quit: false, backArrow: true, ...flags }
}

const white = { bar: 'white' } as const
const own = { bar: 'none' } as const
const tab = { tab: true, quit: true } as const
const zoomFadeOut: Flags = { opening: { animation: 'zoom-fade-out', duration: 200 } }

function textButton(text: string, opens: string, color = '#ffffff', fontSize = 16): TitleButton {
  return { text, color, fontSize, width: 60, opens }
}

export const entryPage = 'pages/tabBar/studio'

export const pages: PageEntry[] = [
  // App shell
  page('pages/login/login', '', white),
  page('pages/system/set', '系统设置', white),
  page('pages/mine/modify_pwd', '密码修改'),
  page('pages/must/protocol', '用户协议'),
  page('pages/must/privacy', '隐私政策'),
  page('pages/webview', ''),
  page('pages/webview-black', '', white),
  page('pages/webview-custom', '', own),

  // Workbench and work reminders
  page('pages/tabBar/studio', '工作台', { ...own, ...tab }),
  page('pages/studio/workbench/work_log', '工作日志'),
  page('pages/studio/workbench/work_log_history', '客户开发/维护历史记录'),
  page('pages/studio/workbench/work_log_customer', '请选择客户'),
  page('pages/studio/workbench/other_log', '其他事项', {
    button: textButton('新增', 'pages/studio/workbench/other_log_add'),
  }),
  page('pages/studio/workbench/other_log_add', '新增事项'),
  page('pages/studio/workremind/common', '工作提醒'),
  page('pages/studio/workremind/msg-list', '', white),

  // Customers
  page('pages/tabBar/customer', '客户资料', { ...tab }),
  page('pages/customer/customer_add', '客户资料新建', {
    button: textButton('代注册', 'pages/customer/register'),
  }),
  page('pages/customer/register', '代注册'),
  page('pages/customer/register_center', '个人信息', { backArrow: false }),
  page('pages/customer/customer_query', '客户资料查询'),
  page('pages/customer/product/set_merchantable_product', '设置可购商品'),
  page('pages/customer/product/set_high_price', 'KA个性化服务'),
  page('pages/customer/customer_detail', ''),
  page('pages/customer/agreement', '协议列表'),
  page('pages/customer/agreement_view', '查看协议'),
  page('pages/customer/wallet/balance_detail', '余额明细'),
  page('pages/customer/wallet/tavrin_coin_detail', 'Tavrin币明细'),
  page('pages/customer/wallet/coupon_detail', '优惠券明细'),
  page('pages/customer/cart', '购物车'),
  page('pages/customer/license/edit', '资质上传'),
  page('pages/customer/license/upload_img', '资质图片上传'),
  page('pages/customer/license/check_status', '资质审核中', own),
  page('pages/customer/customer_invoice', '快递/发票变更'),
  page('pages/customer/agreement/agreement_2022', '2022战略协议客户'),
  page('pages/customer/my_clients', '客户跟进'),
  page('pages/customer/birthday_tip', '生日提醒'),

  // Field activities
  page('pages/studio/meeting', '培训资料'),
  page('pages/studio/meetingCourse', '业务资料'),
  page('pages/studio/meetingCourseVideo', '播放视频'),
  page('pages/sign/sign', '签 到', white),
  page('pages/sign/sign-log', '我的签到记录', white),
  page('pages/sign/sign-form', '提交签到信息', white),
  page('pages/studio/coupon/expire_reminder', '优惠券到期提醒'),
  page('pages/studio/coupon/detail', '优惠券详情'),
  page('pages/studio/coupon/expire_reminder_record', '记录/状态'),
  page('pages/studio/commissionCenter', '任务中心'),
  page('pages/studio/exam/exam', '作答中', own),
  page('pages/studio/exam/report', '考试报告'),
  page('pages/studio/sale_share', '销售提成分类'),
  page('pages/studio/sale_data', '销售数据'),
  page('pages/studio/collect/collect', '新品收集', {
    ...white,
    button: textButton('反馈记录', 'pages/studio/collect/collect_log', '#000000', 14),
  }),
  page('pages/studio/collect/collect_log', '反馈记录', white),

  // Business and order queries
  page('pages/tabBar/business', '业务查询', { ...tab }),
  page('pages/tabBar/order', '订单查询', { ...tab }),
  page('pages/order/orderDetail', '订单详情', zoomFadeOut),
  page('pages/order/expressPath', '物流详情'),
  page('pages/business/analyse', '客户分析'),
  page('pages/business/ranking/goods_list', '提成分类明细'),
  page('pages/business/report/day', '日战报', own),
  page('pages/business/report/month', '月报', own),
  page('pages/business/report/monthDetail', '月报详情', own),
  page('pages/business/report/monthLicence', 'Tavrin医药2022年月度销售报告隐私须知'),

  // My account and earnings
  page('pages/tabBar/mine', '我的Tavrin', {
    ...tab,
    ...white,
    button: {
      glyph: '\ue70f',
      font: '/static/iconfont2.ttf',
      color: '#000000',
      fontSize: 24,
      opens: 'pages/system/set',
    },
  }),
  page('pages/mine/promotionList', '我的推广费'),
  page('pages/mine/revenueList', '本年总收益'),
  page('pages/mine/rewardList', '我的奖励'),
  page('pages/mine/withdraw', '申请提款', {
    button: textButton('明细', 'pages/mine/withdraw_detail'),
  }),
  page('pages/mine/withdraw_detail', '提现明细'),
  page('pages/mine/demo', 'demo'),
  page('pages/mine/bank', '银行卡信息'),
  page('pages/mine/glory_ranking/glory_ranking', '', own),
  page('pages/mine/glory_ranking/glory_detail', '', own),
  page('pages/opinion/opinion', '意见反馈', own),
  page('pages/opinion/opinionHistory', '历史记录', white),

  // Points mall and lucky draw
  page('pages/shop/goods/tavrinCoinMall', '', own),
  page('pages/shop/goods/search/searchTavrinCoinMall', '', own),
  page('pages/shop/goods/tcDetail', '', own),
  page('pages/shop/order/settle', '提交订单'),
  page('pages/shop/order/orderlist', '我的订单'),
  page('pages/shop/order/productlist', '清单列表'),
  page('pages/shop/order/express', '订单跟踪'),
  page('pages/shop/wallet/scoreLog', 'Tavrin币明细', white),
  page('pages/shop/roulette/roulette', '', own),
  page('pages/shop/roulette/log', '中奖记录'),
  page('pages/shop/roulette/rule', '幸运抽奖规则介绍'),
]

function tabItem(title: string, name: string): TabBarItem {
  return {
    title,
    route: `pages/tabBar/${name}`,
    icon: `static/image/tabBar/${name}.png`,
    selectedIcon: `static/image/tabBar/${name}_selected.png`,
  }
}

/** The tab bar, left to right. */
export const tabBar: TabBarItem[] = [
  tabItem('业务查询', 'business'),
  tabItem('订单查询', 'order'),
  tabItem('工作台', 'studio'),
  tabItem('客户资料', 'customer'),
  tabItem('我的Tavrin', 'mine'),
]
