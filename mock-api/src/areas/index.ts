// Every area of mock-api; an issue that builds an area's pages adds its file here.
import type { Area } from '../registry'
import session from './session'
import outside from './outside'
import customers from './customers'
import reminders from './reminders'
import workbench from './workbench'
import orders from './orders'
import worklogs from './worklogs'
import field from './field'
import account from './account'
import mall from './mall'
import earnings from './earnings'
import business from './business'
import customerGoods from './customer-goods'
import followup from './followup'

export const areas: Area<unknown>[] = [session, outside, customers, reminders, workbench, orders, worklogs, field, account, mall, earnings, business, customerGoods, followup]
