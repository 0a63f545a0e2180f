// Every area of mock-api; an issue that builds an area's pages adds its file here.
import type { Area } from '../registry'
import session from './session'

export const areas: Area<unknown>[] = [session]
