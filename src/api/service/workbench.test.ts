/*
 * Pins down the request each v1 workbench operation makes. Every row pairs an operation name and
 * its arguments with the expected path, method, fields, loading caption and mask, and the whole
 * table goes to describeCatalogue together with the catalogue object. Operations whose loading or
 * fields depend on the arguments have several rows, one per variant. The bare mock import stands
 * first so that it is evaluated before the catalogue modules.
 */
import '@/test/catalogue-mocks'
import { describeCatalogue, type CatalogueRow } from '../catalogue-kit'

import { workbench } from './workbench'
import type { WorkLogRecord } from './workbench'

/**
 * The same object serves as argument and as expected data in its row, because postReport passes
 * the caller's fields on whole: nothing may be renamed, dropped or added on the way. This one
 * fills every field, with a numeric type and two photo URLs joined by a comma; otherLog covers the
 * opposite case, with a text type, empty strings and an absent key.
 */
const devLog: WorkLogRecord = {
  type: 1,
  serviceType: 1,
  drugstoreName: '仁心大药房',
  trueName: '王建国',
  location: '39.909,116.39742',
  locationName: '北京市东城区东华门街道',
  tel: '13800138000',
  report: '介绍了本月新品和满减活动',
  image: 'https://img.test/a.jpg,https://img.test/b.jpg',
  createTime: '2026-03-05 09:07:02',
}
// the other-matters form sends no createTime, and its type as the route gave it
const otherLog: WorkLogRecord = {
  type: '3',
  serviceType: 1,
  drugstoreName: '',
  trueName: '',
  location: '39.909,116.39742',
  locationName: '北京市天安门广场',
  tel: '',
  report: '参加区域例会',
  image: '',
}

// prettier-ignore
const rows: CatalogueRow<keyof typeof workbench>[] = [
  { name: 'getMsg', args: [false], path: 'getMsg', method: 'GET', data: undefined, loading: false, mask: false },
  { name: 'getMsg', args: [true], path: 'getMsg', method: 'GET', data: undefined, loading: '获取中..', mask: false },
  { name: 'getAdv', args: [false], path: 'getAdv', method: 'POST', data: undefined, loading: false, mask: false },
  { name: 'getAdv', args: [true], path: 'getAdv', method: 'POST', data: undefined, loading: '获取中..', mask: false },
  { name: 'getMsgList', args: [{ type: 4, page: 1, pagesize: 10 }], path: 'getMsgList', method: 'POST', data: { type: 4, page: 1, pagesize: 10 }, loading: '获取中..', mask: false },
  { name: 'getWorkMessageCount', args: [], path: 'api_v2/getMessageCount', method: 'GET', data: undefined, loading: false, mask: false },
  { name: 'getWorkMessage', args: [{ type: 0, page: 1, pagesize: 10, sub_type: 1 }], path: 'getWorkMessage', method: 'GET', data: { type: 0, page: 1, pagesize: 10, sub_type: 1 }, loading: '加载中...', mask: true },
  // the account-opening list sends no sub_type at all
  { name: 'getWorkMessage', args: [{ type: 1, page: 2, pagesize: 10 }], path: 'getWorkMessage', method: 'GET', data: { type: 1, page: 2, pagesize: 10 }, loading: '加载中...', mask: true },
  { name: 'getCommissionTask', args: [{ type: true }], path: 'get_commission_task', method: 'GET', data: { type: true }, loading: '加载中...', mask: true },
  { name: 'getCommissionTask', args: [], path: 'get_commission_task', method: 'GET', data: undefined, loading: '加载中...', mask: true },
  { name: 'postReport', args: [devLog], path: 'postReport', method: 'POST', data: devLog, loading: '提交中..', mask: false },
  { name: 'postReport', args: [otherLog], path: 'postReport', method: 'POST', data: otherLog, loading: '提交中..', mask: false },
  { name: 'getReport', args: [{ page: 1, pagesize: 4, type: 2 }], path: 'getReport', method: 'POST', data: { page: 1, pagesize: 4, type: 2 }, loading: '加载中...', mask: true },
  { name: 'getReport', args: [{ keyWords: '例会', page: 2, pagesize: 10, type: '3' }], path: 'getReport', method: 'POST', data: { keyWords: '例会', page: 2, pagesize: 10, type: '3' }, loading: '加载中...', mask: true },
  { name: 'setMsgStatus', args: [12], path: 'setMsgStatus', method: 'POST', data: { id: 12 }, loading: false, mask: false },
  { name: 'setMsgStatus', args: [12, true], path: 'setMsgStatus', method: 'POST', data: { id: 12 }, loading: '获取中..', mask: false },
  { name: 'location', args: ['北京市朝阳区望京街道'], path: 'location', method: 'POST', data: { addr: '北京市朝阳区望京街道' }, loading: '获取中..', mask: false },
  { name: 'getAllredeyVisitUser', args: [2], path: 'getAllredeyVisitUser', method: 'POST', data: { type: 2 }, loading: '获取中..', mask: false },
  { name: 'getMaintain', args: [{ page: 1, pagesize: 10 }], path: 'getMaintain', method: 'POST', data: { page: 1, pagesize: 10 }, loading: '获取中..', mask: false },
  { name: 'getMsgCount', args: [], path: 'getMsgCount', method: 'POST', data: { zzType: 0 }, loading: '加载中...', mask: true },
  { name: 'ywyMsgRead', args: ['88'], path: 'ywyMsgRead', method: 'POST', data: { id: '88' }, loading: '加载中...', mask: true },
  { name: 'getRule', args: [{ type: 1 }], path: 'getRule', method: 'GET', data: { type: 1 }, loading: '加载中...', mask: true },
]

// A row holds only a name, so the object that name is a key of has to go along. Names are checked
// by the compiler through keyof typeof workbench, but args and data are not tied to the
// operation's own parameters there, so keep them in step by hand. Example: setMsgStatus has
// showLoadingArg 1, so [12] expects loading false and [12, true] expects the caption, while both
// send only { id: 12 }.
describeCatalogue('workbench operations', workbench, rows)
