// Test wiring: a fake platform whose real web http talks to the stand-in back end in-process,
// so a test sees exactly what the request layer puts on the wire and what the back end makes of it.
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

export interface InProcessApp {
  fetch(request: Request): Response | Promise<Response>
}

/** Relative URLs (an empty base) are resolved against this origin. */
export const STAND_IN_ORIGIN = 'http://stand-in.test'

/** A 1×1 PNG: the smallest picture the stand-in's upload takes. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/**
 * A fetch that answers local file paths from `files` (what the picture chooser would hand over)
 * and sends everything else to `app`.
 */
export function standInFetch(app: InProcessApp, files: Record<string, Blob> = {}): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const file = files[url]
    if (file) return new Response(file, { status: 200, headers: { 'content-type': file.type } })
    return app.fetch(new Request(new URL(url, STAND_IN_ORIGIN), init))
  }
}

/** Installs a fake platform wired to `app`, and returns it for its recorded toasts, storage and monitor. */
export function installStandInPlatform(app: InProcessApp, files: Record<string, Blob> = {}): FakePlatform {
  const fake = createFakePlatform({ fetch: standInFetch(app, files) })
  installPlatform(fake)
  return fake
}

/** Calls a JSON test hook of the stand-in (`/__test/...`). */
export async function hook<T = unknown>(app: InProcessApp, path: string, body?: unknown): Promise<T> {
  const response = await app.fetch(
    new Request(STAND_IN_ORIGIN + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  if (response.status !== 200)
    throw new Error(`${path} answered HTTP ${response.status}: ${await response.text()}`)
  return (await response.json()) as T
}
