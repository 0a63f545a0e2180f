// Mounts the shell signed in as the demo rep, with mock-api's areas answering in-process.
// Import it first in a page test: it brings the mock-api hosts with it.
import './mock-api-hosts'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { fakeHttp, memoryStorage } from '@/platform/fakes'
import { relaunch } from '@/platform/navigator'
import { useAppStore } from '@/store'
import { createApp, type MockApp } from '../../mock-api/src/app'
import customersArea, { type Customer, type CustomersData } from '../../mock-api/src/areas/customers'
import type { Area } from '../../mock-api/src/registry'
import { DEMO_REP } from '../../mock-api/src/seed'

export interface HarnessOptions {
  /** the mock-api areas that answer (default: the customer area) */
  areas?: Area<unknown>[]
  /** the rep's auth text (default the demo rep's) */
  auth?: string
  /** the page the shell starts on */
  route?: string
}

export interface Harness {
  wrapper: VueWrapper
  mock: MockApp
  /** requests mock-api received for an operation ("getCustomerInfo") */
  sent(op: string): Array<Record<string, unknown>>
  /** an area's current data */
  slice<T>(area: string): T
  customers(): Customer[]
}

export async function mountSignedIn(options: HarnessOptions = {}): Promise<Harness> {
  const {
    areas = [customersArea as Area<unknown>],
    auth = DEMO_REP.auth,
    route = '/pages/tabBar/customer',
  } = options
  const mock = createApp({ areas, publicBase: '/mock-api' })
  const login = mock.mock.loginAs(DEMO_REP.id)
  // under happy-dom a Request drops its Cookie header: the v1 session goes in mock-api's own header
  fakeHttp.useFetch(
    (request) => {
      const headers = new Headers(request.headers)
      headers.set('x-mock-session', login.sessionId)
      return mock.fetch(new Request(request, { headers }))
    },
    { stripPrefix: '/mock-api' },
  )
  const pinia = createPinia()
  setActivePinia(pinia)
  const record = { id: DEMO_REP.id, RealName: DEMO_REP.RealName, auth }
  memoryStorage.seed({ userInfo: record, token_v2: login.token })
  useAppStore().login(record)
  const wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await relaunch(route)
  await flushPromises()
  const slice = <T>(area: string) => mock.mock.state.slices.get(area) as T
  return {
    wrapper,
    mock,
    sent: (op) =>
      mock.mock.requests.filter((r) => r.op.endsWith(`/${op}`)).map((r) => ({ ...r.query, ...r.body })),
    slice,
    customers: () => slice<CustomersData>('customers').customers,
  }
}

/** Lets the in-process requests and the renders after them finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}
