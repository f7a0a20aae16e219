// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BookDetail, ServiceEnvelope } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'whenPaintedAndIdle',
  ]),
)
const asked = vi.hoisted(() => ({ settle: (_reply: unknown) => {} }))
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: {
    QueryBookDetail: () => new Promise((resolve) => (asked.settle = resolve)),
  },
}))

const { fakeRuntime } = await import('@/runtime/testing')
const { useProductPage, PLACEHOLDER_PRODUCT } = await import('@/services/productPage/useProductPage')
const { useBookDetail } = await import('./useBookDetail')

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

const book: ServiceEnvelope<BookDetail> = {
  code: 200,
  message: '',
  data: { ...PLACEHOLDER_PRODUCT, bookId: '7', title: '书' },
}

function bookDetail() {
  const core = useProductPage({
    bookId: () => '7',
    followRecord: false,
    signInAfter: 1200,
    noPrice: ['00', '00'],
    poster: { saveFile: () => Promise.resolve() },
    retry: () => {},
    openPoster: () => {},
    shareCard: () => Promise.resolve(),
  })
  return { core, detail: useBookDetail({ core, bookId: () => '7', onBook: () => {} }) }
}

/** A reply asked for by the opening tap, settled when the test says. */
function askedAhead() {
  let settle!: () => void
  let settled = false
  const reply = new Promise<ServiceEnvelope<BookDetail>>((resolve) => {
    settle = () => {
      settled = true
      resolve(book)
    }
  })
  return {
    ahead: {
      reply,
      get settled() {
        return settled
      },
    },
    settle,
  }
}

describe('the book page’s waiting indicator', () => {
  it('shows "加载中" at once for a detail it asks for itself, until the reply', async () => {
    const { core, detail } = bookDetail()
    const loaded = detail.load()
    expect(platform.feedback.loading).toEqual({ visible: true, title: '加载中' })
    asked.settle(book)
    await loaded
    expect(platform.feedback.loading.visible).toBe(false)
    expect(core.product.value.title).toBe('书')
  })

  it.each([
    ['comes before the first frame is painted: none is shown', false, []],
    ['is still awaited once the first frame is painted: it shows until the reply', true, ['show', 'hide']],
  ])('a detail the opening tap asked for that %s', async (_case, lateReply, events) => {
    const painted = fakeRuntime.holdPaints()
    const { core, detail } = bookDetail()
    const { ahead, settle } = askedAhead()
    const loaded = detail.load(ahead)
    expect(platform.feedback.loading.visible).toBe(false)
    if (lateReply) {
      painted.forEach((run) => run())
      expect(platform.feedback.loading.visible).toBe(true)
      settle()
    } else {
      settle()
      await loaded
      painted.forEach((run) => run())
    }
    await loaded
    expect(platform.feedback.loadingEvents.map((event) => event.action)).toEqual(events)
    expect(platform.feedback.loading.visible).toBe(false)
    expect(core.product.value.title).toBe('书')
  })
})
