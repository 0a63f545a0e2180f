// The operation catalogue: every API v1 server call (and a few API v2 ones) by name.
// Each area file is a table of operations; pages call `service.<name>(...)` and test the
// reply with the predicates of ../define.
// Start-up and the login page use ./core alone; it also installs the session-end hook.
import { getLatOrAddress } from '../geocoder'
import { account } from './account'
import { business } from './business'
import { core } from './core'
import { customers } from './customers'
import { field } from './field'
import { licence } from './licence'
import { workbench } from './workbench'
// Further areas join here, one import and one spread each.

export const service = {
  ...core,
  ...workbench,
  ...customers,
  ...licence,
  ...field,
  ...business,
  ...account,
  getLatOrAddress,
}

export type Service = typeof service

export type { DayReport, HelpArticle, LoginForm, PasswordForm, VersionInfo } from './session'
export type * from './workbench'
export type * from './customers'
export type * from './licence'
export type * from './field'
export type * from './business'
export type * from './account'
export { signLogMonth, trainingLogRecord } from './field'
export { earningsPeriod } from './account'
