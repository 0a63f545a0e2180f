// The customer tab's picture buttons, top to bottom.
import type { ReminderCategory } from '@/api/types'
import { staticUrl } from '@/utils/assets'

export interface CustomerEntry {
  image: string
  route: string
  title: string
}

const ENTRIES: readonly CustomerEntry[] = [
  {
    image: staticUrl('image/customer/add_customer.png'),
    route: 'pages/customer/customer_add',
    title: '客户资料新建',
  },
  {
    image: staticUrl('image/customer/search_customer.png'),
    route: 'pages/customer/customer_query',
    title: '客户资料查询',
  },
  {
    image: staticUrl('image/customer/agreement_2022.png'),
    route: 'pages/customer/agreement/agreement_2022',
    title: '2022战略协议客户',
  },
]

const FOLLOW_UP: CustomerEntry = {
  image: staticUrl('image/customer/customer-cate.png'),
  route: 'pages/customer/my_clients',
  title: '客户跟进',
}

/** The follow-up entry needs the reminder categories of the follow-up lists: more than 4 of them. */
export function customerEntries(wordCate: readonly ReminderCategory[] | null | undefined): CustomerEntry[] {
  const count = Array.isArray(wordCate) ? wordCate.length : 0
  return count > 4 ? [...ENTRIES, FOLLOW_UP] : [...ENTRIES]
}
