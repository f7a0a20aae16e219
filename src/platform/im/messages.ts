// Messages made on the client before they are sent: checked, addressed to a one-to-one conversation,
// marked unsent.
import { ImError } from './errors'
import { MAX_PICTURE_SIDE, RELAY_CODE, isWebUrl } from './protocol'
import {
  TYPES,
  type ConversationType,
  type CreateCustomOptions,
  type CreateImageOptions,
  type CreateTextOptions,
  type Message,
  type MessagePayload,
  type MessageType,
} from './types'

/** An unsent message as given, unchecked (the fake client makes its messages with it too). */
export function draftMessage(
  from: string,
  type: MessageType,
  to: string,
  conversationType: ConversationType,
  payload: MessagePayload,
): Message {
  // The conversation id is the type followed by the receiver, such as `C2C1` for receiver '1'.
  // `time` is in whole seconds: 1999 ms becomes 1. `ID` and `status` are placeholders until the
  // message is sent.
  return {
    ID: '',
    type,
    payload,
    conversationID: conversationType + to,
    conversationType,
    from,
    to,
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    status: 'unSend',
    isRead: true,
    nick: '',
    avatar: '',
  }
}

/**
 * The last step of all three makers. The receiver is checked at run time despite its type, because
 * a caller may pass options that lack it.
 */
function build(
  from: string,
  type: MessageType,
  to: string,
  conversationType: string,
  payload: MessagePayload,
): Message {
  if (typeof to !== 'string' || to === '')
    throw new ImError(RELAY_CODE.BAD_REQUEST, 'message has no receiver')
  if (conversationType !== TYPES.CONV_C2C) {
    throw new ImError(RELAY_CODE.BAD_REQUEST, `unsupported conversation type ${conversationType}`)
  }
  return draftMessage(from, type, to, conversationType, payload)
}

export function textMessage(from: string, options: CreateTextOptions): Message {
  const text = options?.payload?.text
  if (typeof text !== 'string' || text === '') throw new ImError(RELAY_CODE.BAD_REQUEST, 'text is empty')
  return build(from, TYPES.MSG_TEXT, options.to, options.conversationType, { text })
}

/**
 * Values are turned into strings: a missing field becomes empty and 5 becomes '5'. A plain object
 * would become '[object Object]', so callers must serialise structured data first.
 */
export function customMessage(from: string, options: CreateCustomOptions): Message {
  const body = options?.payload ?? ({} as CreateCustomOptions['payload'])
  const payload = {
    data: String(body.data ?? ''),
    description: String(body.description ?? ''),
    extension: String(body.extension ?? ''),
  }
  // Missing `options` get this far on purpose of the `?.` reads and are then refused by `build`
  // for having no receiver.
  return build(from, TYPES.MSG_CUSTOM, options?.to, options?.conversationType, payload)
}

/** Throws RELAY_CODE.BAD_REQUEST for a URL that is not http(s). */
export function imageMessage(from: string, options: CreateImageOptions): Message {
  const body = options?.payload
  if (!isWebUrl(body?.url)) throw new ImError(RELAY_CODE.BAD_REQUEST, 'picture needs an http(s) address')
  // An unusable size does not refuse the picture but becomes 0, meaning unknown: 640 stays 640,
  // while -1, 640.5, 100001 and undefined all give 0.
  const side = (value: unknown) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_PICTURE_SIDE
      ? (value as number)
      : 0
  const payload = { url: body.url, width: side(body.width), height: side(body.height) }
  return build(from, TYPES.MSG_IMAGE, options.to, options.conversationType, payload)
}
