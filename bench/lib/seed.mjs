// What the screens measured here need on the stand-in, made through its own operations and relay as
// the app and the other side would make it: the demo user's session, orders in several states and a
// long chat with a shop's agent.
import WebSocket from 'ws'

export const DEMO_PHONE = '13800138000'
/** 墨香书屋's agent (README, "Customer-service agents"). */
export const AGENT_PHONE = '13700009002'
/** The IM application id the relay accepts unless IM_SDKAPPID says otherwise. */
const SDK_APP_ID = Number(process.env.IM_SDKAPPID || 1400000001)
/** How many books the stand-in seeds; their ids run from 2000000000000000001 up. */
const SEEDED_BOOKS = 200

const DEMO_ADDRESS = {
  consigneeName: '陈晓',
  phone: DEMO_PHONE,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
}

function okReply(reply, what) {
  if (reply?.code !== 200) throw new Error(`${what}: ${reply?.code} ${reply?.message}`)
  return reply.data
}

/** { token, userinfo } of a seeded user, as the app keeps them in its storage. */
export function signIn(standIn, phone = DEMO_PHONE) {
  return standIn.post('/__test/signin', { phone })
}

/** Seeded books without a purchase limit whose first variant has at least `stock` copies. */
async function plentifulBooks(standIn, token, want, stock) {
  const found = []
  for (let n = 1; n <= SEEDED_BOOKS && found.length < want; n++) {
    const bookId = `200000000000${String(n).padStart(7, '0')}`
    const reply = await standIn.op('/bookMall/queryBookDetail', { bookId }, { token })
    const book = reply.code === 200 ? reply.data : null
    if (book && book.purchaseLimit === null && book.stockResultList?.[0]?.productRepertory >= stock)
      found.push({ bookId: book.bookId, stockId: book.stockResultList[0].stockId })
  }
  if (found.length < want) throw new Error(`only ${found.length} seeded books have ${stock} copies`)
  return found
}

/** Pays with Alipay, confirmed at the payment sandbox's own pay endpoint, as its page does. */
async function payAtSandbox(standIn, token, orderId) {
  const alipay = okReply(
    await standIn.op('/aliPay/aliPayForApp', { orderId }, { token, type: 'F2' }),
    'aliPayForApp',
  )
  await standIn.post('/__sandbox/payment/pay', { request: { provider: 'alipay', orderInfo: alipay.body } })
}

/**
 * `count` single-book orders of the session's user, made as the single-book checkout makes them and
 * moved on in turn: unpaid, paid, shipped (by the seller's hook) and received.
 */
export async function seedOrders(standIn, { token }, count) {
  okReply(await standIn.op('/address/add', { ...DEMO_ADDRESS, isDefault: 1 }, { token }), 'address/add')
  const address = okReply(await standIn.op('/address/queryDetailByDef', null, { token }), 'queryDetailByDef')
  const books = await plentifulBooks(standIn, token, 10, Math.ceil(count / 10) + 1)
  const states = { unpaid: 0, paid: 0, shipped: 0, received: 0 }
  for (let i = 0; i < count; i++) {
    const book = books[i % books.length]
    const line = {
      bookId: book.bookId,
      stockId: book.stockId,
      count: 1,
      addressId: String(address.addressId),
      orderRemarks: '',
      isLeader: 0,
      freightType: 1,
      orderFreight: 0,
      isGive: 0,
    }
    const orderId = String(
      okReply(
        await standIn.op('/order/createSingleOrder', [line], { token, type: 'J1' }),
        'createSingleOrder',
      ),
    )
    const state = ['unpaid', 'paid', 'shipped', 'received'][i % 4]
    states[state]++
    if (state === 'unpaid') continue
    await payAtSandbox(standIn, token, orderId)
    if (state === 'paid') continue
    await standIn.post('/__test/order', { orderId, action: 'ship' })
    if (state === 'shipped') continue
    okReply(
      await standIn.op('/order/changeOrderStatus', { orderId }, { token, type: 'F2' }),
      'changeOrderStatus',
    )
  }
  return states
}

/** One signed-in relay session of a user, as the app's messaging client opens it. */
async function relaySession(standIn, session) {
  const userID = String(session.userinfo.userId)
  const { userSig } = okReply(
    await standIn.op('/sysUser/getImUserSig', { userId: userID }, { token: session.token }),
    'getImUserSig',
  )
  const socket = new WebSocket(`${standIn.origin.replace(/^http/, 'ws')}/im`, {
    ...(standIn.cert ? { ca: standIn.cert } : {}),
  })
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  let next = 0
  const waiting = new Map()
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString())
    const answer = waiting.get(frame.id)
    if (!answer) return
    waiting.delete(frame.id)
    if (frame.code === 0) answer.resolve(frame.data)
    else answer.reject(new Error(`relay ${answer.op}: ${frame.code} ${frame.message}`))
  })
  const call = (op, args) =>
    new Promise((resolve, reject) => {
      const id = ++next
      waiting.set(id, { resolve, reject, op })
      socket.send(JSON.stringify({ id, op, args }))
    })
  await call('login', { SDKAppID: SDK_APP_ID, userID, userSig })
  return { userID, call, close: () => socket.close() }
}

/**
 * A conversation of `count` text messages between the customer and the agent, taking turns (the
 * customer writes first: an agent answers only those who wrote to them). Answers its id as the
 * customer sees it.
 */
export async function seedChat(standIn, customer, agent, count) {
  const me = await relaySession(standIn, customer)
  const them = await relaySession(standIn, agent)
  try {
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 === 0 ? [me, them] : [them, me]
      const text =
        i % 2 === 0
          ? `第${i + 1}条：请问这本书什么时候发货？还有没有别的版本可以选？`
          : `第${i + 1}条：您好，今天下单明天发货，目前只有这一个版本，感谢您的耐心等待。`
      await from.call('sendMessage', {
        conversationType: 'C2C',
        to: to.userID,
        type: 'TIMTextElem',
        payload: { text },
      })
    }
    // every text starts with its own number: the last one names the newest message
    return { conversationID: `C2C${them.userID}`, lastText: `第${count}条：` }
  } finally {
    me.close()
    them.close()
  }
}
