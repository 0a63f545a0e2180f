// Every area of mock-api; an issue that builds an area's pages adds its file here.
import type { Area } from '../registry'
import session from './session'
import outside from './outside'
import reminders from './reminders'
import workbench from './workbench'

export const areas: Area<unknown>[] = [session, outside, reminders, workbench]
