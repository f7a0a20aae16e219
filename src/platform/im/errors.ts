// The one error the messaging client rejects and throws with.
/** A refused or failed call: `code` is one of RELAY_CODE. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}
