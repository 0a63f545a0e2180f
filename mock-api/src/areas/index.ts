// Every area of mock-api.
import type { Area } from '../registry'
import session from './session'
import outside from './outside'
import customers from './customers'
import reminders from './reminders'
import workbench from './workbench'
import orders from './orders'
import business from './business'
import account from './account'
import worklogs from './worklogs'
import earnings from './earnings'
import field from './field'
import mall from './mall'
import mallOrders from './mall-orders'
import agreements from './agreements'
import training from './training'
import customerGoods from './customer-goods'
import licence from './licence'
import followup from './followup'

/**
 * An imported area takes no part until it stands in this array. The areas keep different data
 * types, hence the unknown, and code that reads an area's slice by name has to cast it, as field
 * does for its sign-in window.
 */
export const areas: Area<unknown>[] = [
  session,
  outside,
  customers,
  reminders,
  workbench,
  orders,
  business,
  worklogs,
  earnings,
  mall,
  mallOrders,
  field,
  account,
  training,
  customerGoods,
  agreements,
  licence,
  followup,
]
