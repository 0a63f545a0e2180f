// The API v2 operation module. Every operation takes one request object, passed on whole,
// resolves with the V2Reply body (or a transport failure object) and rejects with the body
// when the server ends the session.
import { installSessionEndHook } from '../request'
import { account } from './account'
import { business } from './business'
import { customers } from './customers'
import { feedback } from './feedback'
import { mall } from './mall'
import { workbench } from './workbench'

// Same hook as the v1 catalogue's; loginRedirect's guard absorbs the second run.
installSessionEndHook()

export const serviceV2 = {
  ...account,
  ...workbench,
  ...customers,
  ...business,
  ...feedback,
  ...mall,
}

export type ServiceV2 = typeof serviceV2

export type * from './account'
export type * from './business'
export type * from './customers'
export type * from './feedback'
export type * from './mall'
export type * from './workbench'
