// A form leaves (back, or a fresh form in its place) some time after a save. If the rep opened
// another page meanwhile, that page must not be closed or replaced: the form leaves when the
// rep is back on it.
import { currentPage } from '@/platform/navigator'
import { onShow, usePage, usePageTimer } from '@/platform/page'

/** Returns a runner: `fn` at once while this page is the top one, else when it shows again. */
export function useWhenOnTop(): (fn: () => void) => void {
  const self = usePage()
  const timer = usePageTimer()
  let pending: (() => void) | undefined
  onShow(() => {
    const fn = pending
    pending = undefined
    // after the show has run through: a navigation must not start inside another one
    if (fn) timer.setTimeout(fn, 0)
  })
  return (fn) => {
    if (!self || currentPage() === self) fn()
    else pending = fn
  }
}
