// Area tests (node environment) call the app in-process as a signed-in rep. Both sessions travel
// on every call (v1 cookie, v2 access-token): each generation reads its own and ignores the other.
import type { MockApp } from './app'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies of several shapes, read loosely
export type Json = Record<string, any>

export interface Client {
  /** GET "v1/op" or "v2/op" (a query already in the path is kept), the fields added to the query */
  get(path: string, query?: Record<string, unknown>): Promise<Json>
  /** POST "v1/op" or "v2/op" with a JSON body */
  post(path: string, body?: unknown): Promise<Json>
}

/** A client signed in as the rep (default the demo rep). */
export function signedIn(app: MockApp, repId?: number): Client {
  const login = app.mock.loginAs(repId)
  const send = async (method: string, path: string, query: Record<string, unknown>, body?: unknown) => {
    const url = new URL(path, 'http://mock.test/')
    for (const [k, v] of Object.entries(query)) url.searchParams.append(k, String(v))
    const headers: Record<string, string> = { cookie: login.cookie, 'access-token': login.token }
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await app.fetch(
      new Request(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }),
    )
    return (await res.json()) as Json
  }
  return {
    get: (path, query = {}) => send('GET', path, query),
    post: (path, body = {}) => send('POST', path, {}, body),
  }
}
