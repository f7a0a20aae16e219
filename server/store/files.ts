// Uploaded pictures: kept in memory and, when a folder is given, also on disk.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const imageTypes: ReadonlyArray<{ ext: string; type: string; test: (b: Uint8Array) => boolean }> = [
  {
    ext: 'png',
    type: 'image/png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    type: 'image/gif',
    test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38,
  },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) =>
      String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
]

/** The picture type told by the bytes themselves (never by the name or the sender's claim). */
export function sniffImage(bytes: Uint8Array): { ext: string; type: string } | undefined {
  return imageTypes.find((t) => t.test(bytes))
}

const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export class FileStore {
  private readonly files = new Map<string, Uint8Array>()

  constructor(private readonly dir: string | null) {}

  /** Stores a picture and returns its file name, or undefined when the bytes are not a picture. */
  put(bytes: Uint8Array): string | undefined {
    const kind = sniffImage(bytes)
    if (!kind) return undefined
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    this.files.set(name, bytes)
    if (this.dir) {
      mkdirSync(this.dir, { recursive: true })
      writeFileSync(join(this.dir, name), bytes)
    }
    return name
  }

  get(name: string): { bytes: Uint8Array; type: string } | undefined {
    if (!storedName.test(name)) return undefined
    let bytes = this.files.get(name)
    if (!bytes && this.dir) {
      try {
        bytes = readFileSync(join(this.dir, name))
      } catch {
        return undefined
      }
    }
    const kind = bytes && sniffImage(bytes)
    return bytes && kind ? { bytes, type: kind.type } : undefined
  }

  clear(): void {
    this.files.clear()
  }
}
