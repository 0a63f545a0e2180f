// Pages that exist only in the browser-test build (vite build --mode e2e).
import type { PageEntry } from '@/app/pages'
import { registerPageComponents } from '@/app/page-components'
import { registerPages } from '@/platform/navigator'

/**
 * The flags are spread last and so win over the defaults: `{ bar: 'white' }` changes the bar and
 * nothing else.
 */
function page(route: string, title: string, flags: Partial<PageEntry> = {}): PageEntry {
  return { route, title, bar: 'blue', tab: false, quit: false, backArrow: true, ...flags }
}

export const e2ePages: PageEntry[] = [
  page('e2e/stack', '测试页'),
  page('e2e/white', '白色标题', { bar: 'white' }),
  page('e2e/button', '按钮页', {
    button: { text: '新增', color: '#ffffff', fontSize: 16, width: 60, opens: 'e2e/white' },
  }),
  page('e2e/components', '组件'),
]

/**
 * Routes and components are registered separately, so a new page needs an entry in e2ePages and
 * the same route as a key here. Components load when first imported.
 */
export function registerE2ePages(): void {
  registerPages(e2ePages)
  registerPageComponents({
    'e2e/stack': () => import('./stack.vue'),
    'e2e/white': () => import('./stack.vue'),
    'e2e/button': () => import('./stack.vue'),
    'e2e/components': () => import('./components.vue'),
  })
}
