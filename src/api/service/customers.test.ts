/*
 * Checks the request that a call to a customer operation should produce. The table pairs an
 * operation name and its arguments with the expected path, method, data, loading text and mask,
 * and the shared catalogue check takes that table together with `customers`. Row names are typed
 * by the keys of `customers`, so renaming or removing an operation fails type checking here.
 * Expected data is written out by hand instead of being built with `customerListFields`, so a
 * changed default shows up as a mismatch. The mocks import stays first because modules are
 * evaluated in import order, ahead of the kit and the operations.
 */
import '@/test/catalogue-mocks'
import { describeCatalogue, type CatalogueRow } from '../catalogue-kit'

import { customers } from './customers'
import type { RegisterForm } from './customers'

/**
 * One object serves as both the argument and the expected data of `replaceUserRegist`, because
 * that operation passes the caller's form on unchanged. The annotation makes a new required field
 * of `RegisterForm` a type error here. `userType` counts from 0, so 1 is "卫生室", which fits the
 * shop name, and `areaIdPath` holds three ids joined by "_".
 */
const registration: RegisterForm = {
  user_phone: '13912345678',
  user_pwd: 'Kx-2026!a',
  drugstoreName: '康宁社区卫生室',
  trueName: '李秀英',
  areaIdPath: '110000000000_110100000000_110105000000',
  userAddress: '朝阳区望京西路 48 号',
  userType: 1,
}
/**
 * `as const` keeps the literal type that `CustomerListExtra` asks of `request_type`; otherwise it
 * would widen to `string`. Given as the fourth argument, it is spread after the other fields: page
 * 2, '仁心' and status 1 come out with `request_type` added.
 */
const create = { request_type: 'customer_create' } as const
/**
 * Paired with the status values that are easy to get wrong. An undefined status falls back to the
 * default null, so null and undefined both leave the `status` key out, while '7' goes on as text.
 * The row with 0 keeps its status, since the test is for null and undefined and not for falsiness.
 */
const search = { request_type: 'customer_search' } as const

// prettier-ignore
const rows: CatalogueRow<keyof typeof customers>[] = [
  { name: 'getCustomerList', args: [], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [2, '仁心', 1, create], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 2, keyword: '仁心', status: 1, request_type: 'customer_create' }, loading: false, mask: false },
  // the query's first filter sends no status; one from the route stays a text
  { name: 'getCustomerList', args: [1, '', null, search], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', request_type: 'customer_search' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [1, '', undefined, search], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', request_type: 'customer_search' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [1, '', '7', search], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', status: '7', request_type: 'customer_search' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [1, '', 0], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', status: 0 }, loading: false, mask: false },
  { name: 'getCustomerList', args: [3, '百草', 9], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 3, keyword: '百草', status: 9 }, loading: false, mask: false },
  // extra members named like the arguments replace them
  { name: 'getCustomerList', args: [1, '甲', 2, { page: 5, keyword: '乙' }], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 5, keyword: '乙', status: 2 }, loading: false, mask: false },
  { name: 'getUserDetail', args: ['5208'], path: 'api_v2/getCustomerInfo', method: 'GET', data: { user_id: '5208' }, loading: '获取中..', mask: false },
  { name: 'getPhoneCode', args: [{ user_phone: '13912345678' }], path: 'get_phone_code', method: 'POST', data: { user_phone: '13912345678' }, loading: '加载中...', mask: true },
  { name: 'getVerifyPhoneCode', args: [{ user_phone: '13912345678', mobile_code: '0417' }], path: 'verify_phone_code', method: 'POST', data: { user_phone: '13912345678', mobile_code: '0417' }, loading: '加载中...', mask: true },
  { name: 'replaceUserRegist', args: [registration], path: 'replace_user_regist', method: 'POST', data: registration, loading: '加载中...', mask: true },
  { name: 'getUserGoods', args: [{ user_id: '5208', keyword: '', page: 1 }], path: 'api_v2/getUserGoods', method: 'GET', data: { user_id: '5208', keyword: '', page: 1 }, loading: '加载中...', mask: true },
  { name: 'updateUserGoods', args: ['5208', 901, 1], path: 'api_v2/setUserGoodsDisabled', method: 'POST', data: { user_id: '5208', goods_id: 901, disabled: 1 }, loading: '加载中...', mask: true },
  { name: 'updateUserGoods', args: ['5208', 901, 0], path: 'api_v2/setUserGoodsDisabled', method: 'POST', data: { user_id: '5208', goods_id: 901, disabled: 0 }, loading: '加载中...', mask: true },
  { name: 'getUserHighPriceGoods', args: ['5208'], path: 'get_user_high_price_goods', method: 'POST', data: { uid: '5208', keyword: '' }, loading: '加载中...', mask: true },
  { name: 'getUserHighPriceGoods', args: ['5208', '阿莫西林'], path: 'get_user_high_price_goods', method: 'POST', data: { uid: '5208', keyword: '阿莫西林' }, loading: '加载中...', mask: true },
  { name: 'userHighPriceUpdate', args: ['5208', 901, '18.50'], path: 'user_high_price_update', method: 'POST', data: { uid: '5208', highPrice: '18.50', goodsId: 901 }, loading: '加载中...', mask: true },
  { name: 'getUserCart', args: [5208], path: 'api_v2/getShoppingCart', method: 'GET', data: { user_id: 5208 }, loading: false, mask: false },
  { name: 'getUserCoupon', args: ['5208'], path: 'api_v2/getCustomerCoupon', method: 'GET', data: { user_id: '5208' }, loading: '加载中...', mask: true },
  { name: 'getUserCoupon', args: ['5208', '7'], path: 'api_v2/getCustomerCoupon', method: 'GET', data: { user_id: '5208', end_day: '7' }, loading: '加载中...', mask: true },
  // the same page size goes as limit in the balance log, as pagesize in the points log
  { name: 'getCustomerMoneyLog', args: [{ user_id: '5208', page: 1, limit: 10 }], path: 'api_v2/getCustomerMoneyLog', method: 'GET', data: { user_id: '5208', page: 1, limit: 10 }, loading: '加载中...', mask: true },
  { name: 'getCustomerScoreLog', args: [{ user_id: '5208', page: 2, pagesize: 10 }], path: 'api_v2/getCustomerScoreLog', method: 'GET', data: { user_id: '5208', page: 2, pagesize: 10 }, loading: '加载中...', mask: true },
  { name: 'getUserList', args: [{ page: 1, pagesize: 10 }, 2, '药店'], path: 'getUserList', method: 'POST', data: { page: 1, pagesize: 10, type: 2, keyWords: '药店' }, loading: '获取中..', mask: false },
  { name: 'getZZUserPage', args: ['药店', { page: 3, pagesize: 20 }, 1], path: 'getZZUserPage', method: 'POST', data: { keyWords: '药店', page: 3, pagesize: 20, type: 1 }, loading: '获取中..', mask: false },
  { name: 'getUserAudit', args: [], path: 'get_user_audit', method: 'GET', data: { type: '' }, loading: '加载中...', mask: false },
  { name: 'getUserAudit', args: [2], path: 'get_user_audit', method: 'GET', data: { type: 2 }, loading: '加载中...', mask: false },
]

// A definition with `loading: true` is expected to show '加载中...', one with its own text shows that
// text, and false shows none. The rows also fix argument order: `getUserList` takes the pager
// first and `getZZUserPage` the key words first, yet both send page and pagesize as flat fields.
// Omitted arguments differ too: `getUserCoupon` drops `end_day`, whereas `getUserAudit` sends
// `type` as ''.
describeCatalogue('customer operations', customers, rows)
