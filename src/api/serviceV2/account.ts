// The second login step, account deletion and the honour board's medals.
import { op } from '../define'
import type { V2Reply } from '../types'

/** The login form's `loginName` and `loginPwd` under the API v2 names. */
export interface LoginV2Form {
  username: string
  password: string
}

/** A medal of the honour board. */
export interface Medal {
  type?: number | string
  default_icon?: string
  active_icon?: string
  /** tags joined by "," */
  remark?: string
  subname?: string
  /** times earned; 0 = not yet */
  count?: number | string
  active_color?: string
  material?: number | string
  [field: string]: unknown
}

/** A row of `getMedalType`. */
export interface MedalCategory {
  title?: string
  data?: Medal[]
  [field: string]: unknown
}

export interface MedalDetailQuery {
  type: number | string
  /** 0 when the route has none */
  material: number | string
}

/** `result` of `getMedalDetail`: the medal and one entry per level reached, first level first. */
export interface MedalDetail {
  type?: Pick<Medal, 'default_icon' | 'active_icon' | 'active_color' | 'subname' | 'type'>
  data?: Array<{ stats_time?: string; [field: string]: unknown }>
  [field: string]: unknown
}

export const account = {
  /** `result` is the API v2 token on `code` 200. */
  postLoginV2: op<[form: LoginV2Form], V2Reply<string>>({
    path: 'api_v2/login',
    method: 'POST',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  /** Deletes the rep's account on the server. */
  postLoginOutV2: op<[], V2Reply>({
    path: 'api_v2/destroy',
    method: 'POST',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getMedalType: op<[], V2Reply<MedalCategory[]>>({
    path: 'api_v2/getMedalType',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getMedalDetail: op<[query: MedalDetailQuery], V2Reply<MedalDetail>>({
    path: 'api_v2/getMedalDetail',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),
}
