// The shop record of a storefront page with its audit state, and the shop favourite of the user.
import { computed, ref, shallowRef } from 'vue'
import { $api, type CollectionItem, type Id, type ShopInfo } from '@/api'
import { replyOr } from '@/api/reply'
import { toast } from '@/utils/toast'
import { nextAuditState, type ShopAuditState } from './auditState'

const SIGN_IN_DELAY_MS = 1200

export interface UseShopOptions {
  /**
   * The shop home marks the shop as no favourite again whenever a record without `collectionId`
   * arrives; the other storefront pages leave that to the favourites query.
   */
  recordResetsFavourite: boolean
  /** A signed-out favourites query sends the user to sign in (the gift events page). */
  lookupSignsIn?: boolean
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

// the shop record and the favourites query change state only on code 200, without a word otherwise
const quiet = { silent: true } as const

export function useShop(options: UseShopOptions) {
  const shopId = ref<Id>('')
  const shop = shallowRef<ShopInfo>()
  const audit = ref<ShopAuditState>(0)
  /** Set while the shop is known not to be a favourite. */
  const notFavourite = ref(true)
  /** The favourite row the favourites query found; a cancel sends its `collectionId`. */
  const held = shallowRef<CollectionItem>()

  const isFavourite = computed(() => !(notFavourite.value && isEmpty(shop.value?.collectionId)))

  async function loadShop(): Promise<void> {
    const reply = await $api.queryShopDetail({ shopId: shopId.value }).catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, quiet) || !reply.data) return
    shop.value = reply.data
    audit.value = nextAuditState(audit.value, reply.data)
    if (options.recordResetsFavourite && isEmpty(reply.data.collectionId)) notFavourite.value = true
  }

  async function loadFavourite(): Promise<void> {
    const reply = await $api
      .queryShopCollectionListPage({ productId: shopId.value, collectionType: 3 })
      .catch(replyOr.networkQuiet)
    const rule = options.lookupSignsIn ? { onSignedOut: { after: SIGN_IN_DELAY_MS }, message: false } : quiet
    const first = replyOr.ok(reply, rule) ? reply.data?.rows?.[0] : undefined
    if (!first) return
    held.value = first
    notFavourite.value = false
  }

  async function add(): Promise<void> {
    const reply = await $api
      .addShopCollection({ productId: shopId.value, collectionType: 3 })
      .catch(replyOr.networkToast)
    // only a 500 shows its message; other refusals change nothing
    if (!replyOr.ok(reply, { onSignedOut: { after: SIGN_IN_DELAY_MS }, message: replyOr.isCode(reply, 500) }))
      return
    notFavourite.value = false
    toast('收藏成功')
    void loadFavourite()
  }

  async function cancel(): Promise<void> {
    const collectionId = held.value?.collectionId ?? shop.value?.collectionId
    if (isEmpty(collectionId)) return
    const reply = await $api
      .cancelShopCollection({ collectionId: collectionId as Id })
      .catch(replyOr.networkToast)
    if (!replyOr.ok(reply, quiet)) return
    notFavourite.value = true
    held.value = undefined
    void loadShop()
    toast('取消收藏')
  }

  /** The favourite button: "收藏" adds while the shop is known to be none, "已收藏" cancels. */
  function toggleFavourite(): Promise<void> {
    if (!isFavourite.value) return add()
    if (!notFavourite.value) return cancel()
    return Promise.resolve()
  }

  return { shopId, shop, audit, isFavourite, loadShop, loadFavourite, toggleFavourite }
}

export type ShopState = ReturnType<typeof useShop>
