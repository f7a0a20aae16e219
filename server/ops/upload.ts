// The file upload: answers the stored picture's URL as plain text, not an envelope.
import { MAX_UPLOAD_BYTES } from '../store/files'
import type { HandlerTable } from '../core/types'

function refuse(message: string, status: number): Response {
  return new Response(JSON.stringify({ error: message }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })
}

export const handlers: HandlerTable = {
  async uploadFile(ctx) {
    const file = ctx.body.file as File
    // The declared size is checked before the bytes are read into an array; a file of exactly the
    // limit still passes.
    if (file.size > MAX_UPLOAD_BYTES) return refuse('file is larger than 10 MB', 413)
    const name = ctx.store.files.put(new Uint8Array(await file.arrayBuffer()))
    // The store gets the bytes alone, without the upload's name or declared type, and an empty
    // result from it becomes a 400.
    if (!name) return refuse('file must be a PNG, JPEG, GIF or WebP picture', 400)
    return new Response(`${ctx.origin}/uploads/${name}`, {
      status: 200,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    })
  },
}
