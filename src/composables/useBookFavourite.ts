// A book's place in the user's favourites (collection type 1), as the product pages show and toggle
// it: a guest is sent to sign in, other refusals change nothing and say nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { $api, type CollectionItem, type Id } from '@/api'
import { SIGN_IN_ROUTE, replyOr } from '@/api/reply'
import { navigateTo } from '@/runtime'
import { isSignedIn } from '@/services/session'
import { toast } from '@/utils/toast'

const BOOK_COLLECTION = 1

export interface BookFavouriteOptions {
  /** The book the lookup asks about (known from the query before its record has come). */
  bookId: () => Id
  /** The record's book and shop, sent when the book is added. */
  record: () => { bookId: Id; shopId: Id }
  /** ms between "请先登录" and the sign-in page, for a guest and for a 700 reply. */
  signInAfter: number
}

export interface BookFavourite {
  collected: Ref<boolean>
  /** Asks whether the book is a favourite, remembering the record to remove it by. */
  lookup: () => Promise<void>
  toggle: () => Promise<void>
}

export function useBookFavourite(options: BookFavouriteOptions): BookFavourite {
  const collected = ref(false)
  const record = shallowRef<CollectionItem>()
  const signedOut = { onSignedOut: { after: options.signInAfter }, message: false } as const

  async function lookup(): Promise<void> {
    const reply = await $api
      .queryShopCollectionListPage({ productId: options.bookId(), collectionType: BOOK_COLLECTION })
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, { silent: true })) return
    const rows = reply.data?.rows ?? []
    if (rows.length) {
      collected.value = true
      record.value = rows[0]
    }
  }

  async function add(): Promise<void> {
    if (!isSignedIn()) {
      toast('请先登录')
      setTimeout(() => void navigateTo(SIGN_IN_ROUTE), options.signInAfter)
      return
    }
    const { bookId, shopId } = options.record()
    const reply = await $api
      .addShopCollection({ productId: bookId, shopId, collectionType: BOOK_COLLECTION })
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, signedOut)) return
    collected.value = true
    toast('收藏成功')
    // the new record's id is needed to remove it again
    void lookup()
  }

  async function remove(): Promise<void> {
    const collectionId = record.value?.collectionId
    if (collectionId === undefined) return
    const reply = await $api.cancelShopCollection({ collectionId }).catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, signedOut)) return
    collected.value = false
    toast('取消收藏')
  }

  return { collected, lookup, toggle: () => (collected.value ? remove() : add()) }
}
