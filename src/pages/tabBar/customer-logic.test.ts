/*
 * Checks which picture buttons the customer tab offers for a given list of reminder categories,
 * and where each one leads.
 */
import { describe, expect, it } from 'vitest'
import type { ReminderCategory } from '@/api/types'
import { customerEntries } from './customer-logic'

const categories = (n: number): ReminderCategory[] =>
  Array.from({ length: n }, (_, i) => ({ title: `t${i}`, count: i }))

describe('customer tab entries', () => {
  it.each([
    [undefined, 3],
    [null, 3],
    [categories(0), 3],
    [categories(4), 3],
    [categories(5), 4],
    [categories(8), 4],
  ])('with %j reminder categories shows %i pictures', (list, shown) => {
    // The limit lies between 4 and 5 categories: 4 still gives the three fixed entries, 5 adds the
    // follow-up one. An absent list counts as 0.
    expect(customerEntries(list)).toHaveLength(shown)
  })

  it('opens the four customer pages in order', () => {
    // Five categories are the fewest that bring in the fourth entry, which comes last.
    expect(customerEntries(categories(5)).map((e) => [e.route, e.image])).toEqual([
      ['pages/customer/customer_add', '/static/image/customer/add_customer.png'],
      ['pages/customer/customer_query', '/static/image/customer/search_customer.png'],
      ['pages/customer/agreement/agreement_2022', '/static/image/customer/agreement_2022.png'],
      ['pages/customer/my_clients', '/static/image/customer/customer-cate.png'],
    ])
  })
})
