// The session operations and the session-end hook: all that start-up and the login page need,
// so that they load without the rest of the catalogue (./index holds every area).
import { installSessionEndHook, loginRedirect } from '../request'
import { session } from './session'

// A body `status` of -999 on any reply returns the app to the login page.
installSessionEndHook()

export const core = { ...session, loginRedirect }
