// The customer chooser answers with a global event; only the form that opened it takes the pick.
import { pageStack } from '@/platform/navigator'
import { useGlobalEvent, usePage } from '@/platform/page'

/**
 * Calls `apply` with each `chooseCustomer` payload meant for this page, until the page closes.
 * The chooser announces its pick while it is still the top page, so the page that opened it is
 * the one just below; another form further down the stack leaves the pick alone.
 */
export function useCustomerPick(apply: (payload: unknown) => void): void {
  const mine = usePage()
  useGlobalEvent('chooseCustomer', (payload) => {
    const opener = pageStack[pageStack.length - 2]
    if (mine && opener && opener !== mine) return
    apply(payload)
  })
}
