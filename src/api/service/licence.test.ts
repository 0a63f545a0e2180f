/*
 * Checks what each licence, invoice and agreement operation sends. A row gives an operation's
 * name, the arguments to call it with, and the path, method text, fields, loading text and mask
 * expected from that call. Several operations have more than one row, so that a call relying on
 * default parameters and a call giving the arguments are both covered. The rows get their expected
 * session-end outcome at the bottom, from the set of rejecting names, and go to the shared kit
 * together with the operation table. The mocks are imported first, ahead of the kit and the table.
 */
import '@/test/catalogue-mocks'
import { describeCatalogue, type CatalogueRow } from '../catalogue-kit'

import { licence } from './licence'
import type { LicenceForm } from './licence'

// the strategic-agreement page marks its load failed on these; every other one stays silent
const REJECTING = new Set([
  'getAgreementUser',
  'getUserAgreementCount',
  'setUserAgreement',
  'closeUserAgreement',
])

// a form with a member and fields the app does not know: they must travel back untouched
const form: LicenceForm = {
  user_info: {
    drugstoreName: '仁心大药房',
    province: 110000000000,
    userType: 2,
    firstDate: '',
    step: 1,
    k3Id: 'K-77',
  },
  user_licence: [
    {
      code: 'ZZGL0001',
      name: '营业执照',
      number: '91110105MA01',
      untilDate: '2028-06-30',
      is_have: 1,
      is_need: 1,
      validity: 1,
    },
  ],
  user_licence_file: [
    {
      code: 'ZZGL0001',
      name: '营业执照',
      file: ['https://img.test/l1.jpg', 'https://img.test/l2.jpg'],
      is_have: 1,
      is_need: 1,
    },
    { code: 1, name: '门头照', file: [], is_have: 0, is_need: 0 },
  ],
  user_delegation: {
    1: { dUser: '王建国', dNBR: '110105198001011234', untilDate: '2027-12-31', telphone: '13800138000' },
    2: { dUser: '王建国' },
  },
  user_invoices: { defaultType: '1', invoiceHead: '仁心大药房', invoiceCode: '91110105MA01' },
  tips: '<p>请上传清晰原件</p>',
  is_ocr: 1,
  audit_note: { by: 'server' },
}
/**
 * One object serves as both the argument and the expected data, because getAgreementPage declares
 * its fields as 'caller': the query goes out as the page built it, with the empty userId and the
 * null type still in it. Operations with a fields function build their data instead. For example,
 * getUserLicence called with undefined and '5208' takes type -1, is_trial 0 and reset 0 from its
 * parameter defaults, while uid has no default and comes from the call. When a default changes in
 * the table, the row that leaves the argument out has to change with it.
 */
const agreementQuery = { userId: '', keyword: '仁心', type: null, page: 1, pagesize: 10 }

// prettier-ignore
const rows: CatalogueRow<keyof typeof licence>[] = [
  { name: 'getUserLicence', args: [undefined, '5208'], path: 'get_user_licence', method: 'GET', data: { type: -1, uid: '5208', is_trial: 0, reset: 0 }, loading: '加载中...', mask: false },
  { name: 'getUserLicence', args: [4, '5208', 0, 0], path: 'get_user_licence', method: 'GET', data: { type: 4, uid: '5208', is_trial: 0, reset: 0 }, loading: '加载中...', mask: false },
  { name: 'saveUserLicenceCache', args: ['5208', form, 2], path: 'save_user_licence_cache', method: 'POST', data: { uid: '5208', data: form, step: 2 }, loading: '加载中...', mask: true },
  { name: 'updateUserLicence', args: ['5208', form], path: 'update_user_licence', method: 'POST', data: { uid: '5208', data: form }, loading: '加载中...', mask: false },
  { name: 'updateUserLicence', args: ['5208'], path: 'update_user_licence', method: 'POST', data: { uid: '5208', data: {} }, loading: '加载中...', mask: false },
  { name: 'licenceTrial', args: ['5208', 3], path: 'licence_trial', method: 'POST', data: { uid: '5208', type: 3 }, loading: '加载中...', mask: false },
  // the callers send {userId} alone: province goes as 0
  { name: 'getExpressType', args: [{ userId: '5208' }], path: 'getEepress', method: 'GET', data: { province: 0, userId: '5208' }, loading: '加载中...', mask: false },
  { name: 'getExpressType', args: [{ province: 440000000000 }], path: 'getEepress', method: 'GET', data: { province: 440000000000, userId: 0 }, loading: '加载中...', mask: false },
  { name: 'updateUserInvoice', args: ['5208', '3', 'S136000177'], path: 'api_v2/setCustomerTax', method: 'POST', data: { userId: '5208', type: '3', expressCode: 'S136000177' }, loading: '加载中...', mask: false },
  { name: 'getAgreementPage', args: [agreementQuery], path: 'getAgreementPage', method: 'get', data: agreementQuery, loading: '加载中...', mask: true },
  { name: 'getAgreementDetail', args: [{ id: '31' }], path: 'getAgreementDetail', method: 'post', data: { id: '31' }, loading: '加载中...', mask: true },
  { name: 'getAgreementUser', args: [], path: 'getAgreementUser', method: 'GET', data: { type: 1, keyword: '' }, loading: false, mask: false },
  { name: 'getAgreementUser', args: [2, '仁心'], path: 'getAgreementUser', method: 'GET', data: { type: 2, keyword: '仁心' }, loading: false, mask: false },
  { name: 'getUserAgreementCount', args: [], path: 'getUserAgreementCount', method: 'GET', data: { keyword: '' }, loading: false, mask: false },
  { name: 'getUserAgreementCount', args: ['仁心'], path: 'getUserAgreementCount', method: 'GET', data: { keyword: '仁心' }, loading: false, mask: false },
  { name: 'setUserAgreement', args: [5208, 50000], path: 'setUserAgreement', method: 'POST', data: { user_id: 5208, money: 50000 }, loading: '加载中...', mask: false },
  { name: 'closeUserAgreement', args: [5208], path: 'closeUserAgreement', method: 'POST', data: { user_id: 5208 }, loading: '加载中...', mask: false },
  { name: 'saveZZData', args: [{ userId: 5208, step: 1 }], path: 'saveZZData', method: 'POST', data: { userId: 5208, step: 1 }, loading: '加载中...', mask: true },
  { name: 'getZZData', args: [5208, 2], path: 'getZZData', method: 'POST', data: { userId: 5208, step: 2 }, loading: false, mask: false },
  { name: 'getZZData', args: [5208, 2, true], path: 'getZZData', method: 'POST', data: { userId: 5208, step: 2 }, loading: '加载中...', mask: true },
  { name: 'getMaterial', args: [5208], path: 'getMaterial', method: 'POST', data: { userId: 5208 }, loading: '获取中..', mask: false },
  { name: 'upMaterial', args: [{ userId: 5208, imgs: 'https://img.test/a.jpg' }], path: 'upMaterial', method: 'POST', data: { userId: 5208, imgs: 'https://img.test/a.jpg' }, loading: '提交中..', mask: false },
  { name: 'saveMaterial', args: [{ userId: 5208 }], path: 'saveMaterial', method: 'POST', data: { userId: 5208 }, loading: '加载中...', mask: true },
  { name: 'getDetails', args: [{ id: 9 }], path: 'getDetails', method: 'POST', data: { id: 9 }, loading: '加载中...', mask: true },
  { name: 'getServerDetail', args: [9, 5208], path: 'getServerDetail', method: 'POST', data: { id: 9, userId: 5208 }, loading: '获取中..', mask: false },
  { name: 'getUserForSelect', args: [{ keyword: '仁心' }], path: 'getUserForSelect', method: 'get', data: { keyword: '仁心' }, loading: '加载中...', mask: true },
  { name: 'saveUserAgreement', args: [{ userId: 5208, agreementMoney: 50000 }], path: 'saveUserAgreement', method: 'post', data: { userId: 5208, agreementMoney: 50000 }, loading: '加载中...', mask: true },
  { name: 'getCategory', args: [], path: 'getCategory', method: 'get', data: undefined, loading: false, mask: false },
  { name: 'getCategory', args: [true], path: 'getCategory', method: 'get', data: undefined, loading: '加载中...', mask: true },
  // same path as getExpressType, other method text, no fields
  { name: 'getEepress', args: [], path: 'getEepress', method: 'get', data: undefined, loading: false, mask: false },
  { name: 'getEepress', args: [true], path: 'getEepress', method: 'get', data: undefined, loading: '加载中...', mask: true },
]

// The outcome is derived from the name, so both rows of getAgreementUser get 'reject' and both
// rows of getUserLicence get 'pending'. It has to agree with onSessionEnd in the table: moving an
// operation from one behaviour to the other means editing the set as well. The set holds plain
// strings, so a renamed operation must be renamed there too, or its rows fall back to 'pending'.
// The const assertions keep the two literal types, which would otherwise widen to string. Each row
// is spread into a new object, leaving the table above as written.
describeCatalogue(
  'licence, invoice and agreement operations',
  licence,
  rows.map((r) => ({ ...r, end: REJECTING.has(r.name) ? ('reject' as const) : ('pending' as const) })),
)
