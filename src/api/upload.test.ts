/*
 * Scripts one upload outcome per case with the fake HTTP layer, then checks what uploadPic sent,
 * the URL it resolves with or the UploadError it rejects with. The failure cases follow the order
 * of its checks: no reply, then the status, then the body.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/api/config'
import { fakeHttp, reply } from '@/platform/fakes'
import type { HttpFailure, HttpReply } from '@/platform/http'
import { UPLOAD_FAILED, UploadError, uploadPic } from './upload'

/**
 * Call before uploadPic. An Error is thrown inside the handler, while a reply or failure object is
 * resolved as the upload's outcome.
 */
function answer(result: HttpReply | HttpFailure | Error) {
  fakeHttp.handleUpload(async () => {
    if (result instanceof Error) throw result
    return result
  })
}

describe('uploadPic', () => {
  it('posts one file as the field "file" to the upload host', async () => {
    answer(reply({ savePath: 'https://img.example/a/', name: 'x.jpg' }))
    const file = { file: new Blob(['x'], { type: 'image/jpeg' }), name: 'p.jpg' }
    await uploadPic(file)
    // Matches the whole list, so a second upload or an extra option would fail too.
    expect(fakeHttp.uploads).toEqual([
      { url: config.uploadUrl + 'uploadPic', file, field: 'file', timeout: 60000 },
    ])
    expect(fakeHttp.requests).toEqual([])
  })

  it.each([
    ['an object', { savePath: 'https://img.example/a/', name: 'x.jpg' }, 'https://img.example/a/x.jpg'],
    ['JSON text', '{"savePath":"/up/2024","name":"y.png","status":1}', '/up/2024y.png'],
  ])('joins savePath and name with nothing between, from %s', async (_, data, url) => {
    answer(reply(data))
    // "/up/2024" and "y.png" give "/up/2024y.png": a separator has to come from savePath itself.
    await expect(uploadPic({ file: new Blob(['x']) })).resolves.toBe(url)
  })

  it.each([
    ['no reply', { errMsg: 'uploadFile:fail timeout' }, 'network'],
    ['a thrown transport', new Error('boom https://host/?tokenId=secret'), 'network'],
    ['an error status', reply({ savePath: '/a/', name: 'b' }, 500), 'status'],
    ['a text body', reply('<html>502 Bad Gateway</html>'), 'reply'],
    ['a failure body', reply({ status: 0, msg: '文件过大' }), 'reply'],
    ['a name that is not text', reply({ savePath: '/a/', name: 12 }), 'reply'],
    ['a list', reply([]), 'reply'],
    ['null', reply(null), 'reply'],
  ] as const)('rejects on %s with a message fit to show', async (_, result, kind) => {
    // The 500 case carries a valid body, so its kind "status" shows that the status is checked
    // before the body is parsed.
    answer(result as HttpReply | HttpFailure | Error)
    // Turns the rejection into a value; had the upload resolved, the URL string would fail the
    // instance check.
    const error = await uploadPic({ file: new Blob(['x']) }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UploadError)
    expect((error as UploadError).kind).toBe(kind)
    // The fixed text keeps transport errors and the server's own msg out of what the rep sees.
    expect((error as UploadError).message).toBe(UPLOAD_FAILED)
  })
})
