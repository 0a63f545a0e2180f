// Page tests call mock-api in-process under happy-dom, whose Request drops Cookie headers:
// the v1 session then travels in x-mock-session.
import { expect, it } from 'vitest'
import { createApp } from './app'
import { defineArea } from './registry'

/**
 * Both handlers answer the signed-in rep's id, so a reply shows whose session reached the
 * operation.
 */
const probe = defineArea({
  name: 'probe',
  routes({ v1, v2 }) {
    v1.post('whoV1', (ctx) => ctx.ok(ctx.rep.id))
    v2.get('whoV2', (ctx) => ctx.ok(ctx.rep.id))
  },
})

it('works in-process under a DOM environment: sessions, JSON fields and uploads', async () => {
  const app = createApp({ areas: [probe] })
  const { sessionId, token } = app.mock.loginAs()
  // init is spread after the default method, so the v2 call below can replace POST with GET.
  const post = async (path: string, init: RequestInit = {}) => {
    const res = await app.fetch(new Request(`http://mock.test${path}`, { method: 'POST', ...init }))
    return res.json()
  }

  expect(await post('/v1/whoV1')).toMatchObject({ status: -999 })
  expect(await post('/v1/whoV1', { headers: { 'x-mock-session': sessionId } })).toMatchObject({ data: 1001 })
  expect(await post('/v2/whoV2', { method: 'GET', headers: { 'access-token': token } })).toMatchObject({
    result: 1001,
  })

  // The global File here may differ from the class that bodies are parsed into, so this upload
  // also exercises the server's check of a file by its shape.
  const form = new FormData()
  form.set('file', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }))
  expect(await post('/v1/uploadPic', { body: form })).toMatchObject({
    savePath: '/mock-api/uploads/',
    name: expect.stringMatching(/\.jpg$/),
  })
})
