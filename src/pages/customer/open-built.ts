// Pages of the customer area open pages that later work delivers: until a route has its page,
// the control that names it does nothing.
import { hasPageComponent } from '@/app/page-components'
import { open, pageUrl } from '@/platform/navigator'

/** Opens the route with its query when its page exists; true when it was opened. */
export function openIfBuilt(route: string, query?: Record<string, unknown>): boolean {
  if (!hasPageComponent(route)) return false
  open(pageUrl(route, query)).catch((err: unknown) => console.error(err))
  return true
}
