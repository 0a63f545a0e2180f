// Every area of mock-api; an issue that builds an area's pages adds its file here.
import type { Area } from '../registry'
import session from './session'
import outside from './outside'
import reminders from './reminders'

export const areas: Area<unknown>[] = [session, outside, reminders]
