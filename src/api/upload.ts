// The one upload endpoint of the app: one image per request, the reply says where it is stored.
import { config } from '@/api/config'
import { DEFAULT_TIMEOUT, http, isHttpFailure, type UploadFile } from '@/platform/http'

/** Reply body of `uploadPic`: the stored file's URL is `savePath` followed by `name`. */
export interface UploadReply {
  savePath: string
  name: string
}

export const UPLOAD_FAILED = '图片上传失败'

export type UploadFailure = 'network' | 'status' | 'reply'

/** Its message can go to the rep as it is; `kind` and `status` are for the log. */
export class UploadError extends Error {
  constructor(
    readonly kind: UploadFailure,
    readonly status?: number,
  ) {
    super(UPLOAD_FAILED)
    this.name = 'UploadError'
  }
}

function parseReply(data: unknown): UploadReply | undefined {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (typeof body !== 'object' || body === null) return undefined
  const { savePath, name } = body as Record<string, unknown>
  if (typeof savePath !== 'string' || typeof name !== 'string' || savePath === '' || name === '')
    return undefined
  return { savePath, name }
}

/**
 * Uploads one image as the multipart field "file", without token or headers of our own, and
 * resolves with its URL. Rejects with an `UploadError` on no reply, an error status or a body
 * that is not an `UploadReply`.
 */
export async function uploadPic(file: UploadFile): Promise<string> {
  const reply = await http.upload(config.uploadUrl + 'uploadPic', file, 'file', DEFAULT_TIMEOUT)
  if (isHttpFailure(reply)) throw new UploadError('network')
  if (reply.statusCode < 200 || reply.statusCode >= 300) throw new UploadError('status', reply.statusCode)
  const body = parseReply(reply.data)
  if (!body) throw new UploadError('reply', reply.statusCode)
  return body.savePath + body.name
}
