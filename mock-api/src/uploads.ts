// The image upload endpoint (multipart field "file") and the stored files served back.
import { randomBytes } from 'node:crypto'
import { failReply } from './envelopes'
import { defineArea } from './registry'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

// Only these are served under their own type: anything else (HTML, SVG, ...) would run as a page
// of the app's own origin, since the app reaches mock-api through its dev and preview servers.
const IMAGE_TYPES = /^image\/(png|jpeg|gif|webp|bmp|heic|heif)$/

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

function storedName(file: File): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase()
  const ext = fromName ?? EXT_BY_TYPE[file.type] ?? 'bin'
  return `${randomBytes(8).toString('hex')}.${ext}`
}

/** `publicBase` is where the app reaches mock-api ("/mock-api" through the Vite proxy). */
export function uploadsArea(publicBase: string) {
  return defineArea({
    name: 'uploads',
    routes({ v1, hono, state }) {
      v1.post('uploadPic', { auth: false }, async (ctx) => {
        const file = ctx.c.get('call').files.file
        if (!file) return ctx.c.json(failReply('status', '请选择要上传的图片'), 400)
        if (file.size > MAX_UPLOAD_BYTES) return ctx.c.json(failReply('status', '图片不能超过10M'), 413)
        const name = storedName(file)
        ctx.state.uploads.set(name, {
          bytes: new Uint8Array(await file.arrayBuffer()),
          type: file.type,
          originalName: file.name,
        })
        return { savePath: `${publicBase}/uploads/`, name }
      })

      hono.get('/uploads/:name', (c) => {
        const stored = state().uploads.get(c.req.param('name'))
        if (!stored) return c.text('Not Found', 404)
        return c.body(stored.bytes.slice().buffer, 200, {
          'Content-Type': IMAGE_TYPES.test(stored.type) ? stored.type : 'application/octet-stream',
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-store',
        })
      })
    },
  })
}
