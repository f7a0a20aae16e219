/*
 * Runs one conversation's message state against a fake messaging client whose stored history,
 * emitted events and send failures the tests set directly. Each test opens the conversation, lets
 * the client answer or emit, then checks both the list shown and the calls the client recorded.
 * Together they cover paging, arriving messages, failed sends with their resend, and the order of
 * sign-in, opening and closing.
 */
import { describe, expect, it } from 'vitest'
import { createFakeImClient } from '@/platform/im/fake'
import { EVENT, type Message } from '@/platform/im/types'
import { ImError } from '@/platform/im'
import { RELAY_CODE } from '@/platform/im/protocol'
import { useChatMessages } from './useChatMessages'

const ID = 'C2C9001'

/**
 * The number sets both the ID and the time, so a higher one sorts later whichever of the two
 * decides.
 */
function msg(n: number, extra: Partial<Message> = {}): Message {
  return {
    ID: `m${n}`,
    type: 'TIMTextElem',
    payload: { text: `第${n}条` },
    conversationID: ID,
    conversationType: 'C2C',
    from: '9001',
    to: '10001',
    flow: 'in',
    time: 1_700_000_000 + n,
    status: 'success',
    isRead: false,
    nick: '客服',
    avatar: '',
    ...extra,
  }
}

async function signedIn() {
  const im = createFakeImClient()
  await im.login({ userID: '10001', userSig: 's' })
  return im
}

const texts = (list: readonly Message[]) => list.map((m) => (m.payload as { text: string }).text)

describe('one conversation in the chat', () => {
  it('shows the newest page, then older pages until the history is complete', async () => {
    const im = await signedIn()
    // With 20 stored, the newest page brings 15 and the older page the remaining 5, which
    // completes the history.
    im.messages[ID] = Array.from({ length: 20 }, (_, i) => msg(i + 1))
    const chat = useChatMessages(() => im)
    await chat.open(ID)
    expect(chat.messages.value).toHaveLength(15)
    expect(chat.completed.value).toBe(false)
    await chat.loadOlder()
    expect(texts(chat.messages.value).slice(0, 2)).toEqual(['第1条', '第2条'])
    expect(chat.messages.value).toHaveLength(20)
    expect(chat.completed.value).toBe(true)
    // A completed history makes `loadOlder` return before asking, so the client still counts two
    // requests.
    await chat.loadOlder()
    expect(im.callsOf('getMessageList')).toHaveLength(2)
  })

  it('takes arriving messages of this conversation once, marks them read, and ignores others', async () => {
    const im = await signedIn()
    const chat = useChatMessages(() => im)
    await chat.open(ID)
    // The second message belongs to another conversation and is filtered out in `merge`.
    im.emit(EVENT.MESSAGE_RECEIVED, [msg(1), msg(2, { conversationID: 'C2C9002' })])
    // The repeat has an ID already shown, so `merge` returns nothing fresh and no second read mark
    // goes out.
    im.emit(EVENT.MESSAGE_RECEIVED, [msg(1)])
    expect(texts(chat.messages.value)).toEqual(['第1条'])
    expect(im.callsOf('setMessageRead')).toEqual([[{ conversationID: ID }]])
    chat.close()
    im.emit(EVENT.MESSAGE_RECEIVED, [msg(3)])
    expect(chat.messages.value).toHaveLength(1)
  })

  it.each([
    [new ImError(RELAY_CODE.RATE_LIMITED, 'at most 10'), '发送太频繁，请稍后重发'],
    [new ImError(RELAY_CODE.MESSAGE_TOO_LONG, 'too long'), '消息过长，最多2000字'],
    [new ImError(RELAY_CODE.CONNECTION, 'connection lost'), '发送失败，点击重发'],
  ])('a refused send stays shown as failed with why (%s), and a resend delivers it', async (error, why) => {
    const im = await signedIn()
    const chat = useChatMessages(() => im)
    await chat.open(ID)
    im.failing.sendMessage = error
    // The refusal is set before sending, and the message has to appear in the list anyway, since
    // `send` adds it before it calls the client.
    const message = im.createTextMessage({ to: '9001', conversationType: 'C2C', payload: { text: '在吗' } })
    expect(await chat.send(message)).toBe(false)
    expect(chat.messages.value.map((m) => [m.status, m.failReason])).toEqual([['fail', why]])
    delete im.failing.sendMessage
    // Passes the list's own entry, so the resend changes that message in place and the list keeps
    // its length of one.
    expect(await chat.resend(chat.messages.value[0])).toBe(true)
    expect(chat.messages.value).toHaveLength(1)
    // `deliver` itself sets only the pending state and clears the reason; the success status and
    // the ID are written by the client onto the message it was given.
    expect(chat.messages.value[0]).toMatchObject({ status: 'success', ID: 'fake-1', failReason: undefined })
    // Only a message with status `fail` is sent again, so a delivered one is turned down without a
    // call.
    expect(await chat.resend(chat.messages.value[0])).toBe(false)
  })

  it('waits for the sign-in before asking for the history', async () => {
    const im = createFakeImClient()
    im.messages[ID] = [msg(1)]
    const chat = useChatMessages(() => im)
    const opening = chat.open(ID)
    await Promise.resolve()
    expect(im.callsOf('getMessageList')).toEqual([])
    await im.login({ userID: '10001', userSig: 's' })
    // Two listeners wait for this event: the one that lets `open` go on and the one that catches
    // up after a new sign-in. Both load the newest page, and merging by ID keeps the message
    // single.
    im.emit(EVENT.SDK_READY, {})
    await opening
    expect(texts(chat.messages.value)).toEqual(['第1条'])
  })

  it('asks for the newest page at once when signed in, and shows none of it once closed', async () => {
    const im = await signedIn()
    im.messages[ID] = [msg(1)]
    const chat = useChatMessages(() => im)
    const opening = chat.open(ID)
    // Checked without awaiting `open`: for a signed-in client nothing is awaited before the
    // request, and an added await there would fail here.
    expect(im.callsOf('getMessageList')).toEqual([[{ conversationID: ID }]])
    // Closing empties the conversation ID, so the answer still on its way no longer matches the ID
    // it was asked for and is dropped.
    chat.close()
    await opening
    expect(chat.messages.value).toEqual([])
    im.emit(EVENT.MESSAGE_RECEIVED, [msg(2)])
    expect(chat.messages.value).toEqual([])
  })
})
