// The storefront's carousel: the shop's adverts, or one built-in picture that opens nothing.
import { shallowRef, type Ref } from 'vue'
import { $api, type Advert, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { openSwiperImages } from '@/utils/links'
import { shopPictures } from './pictures'

export interface ShopCarouselOptions {
  shopId: Ref<Id>
}

export interface ShopCarousel {
  adverts: Ref<Advert[]>
  load(): Promise<void>
  open(advert: Advert): void
}

export function useShopCarousel(options: ShopCarouselOptions): ShopCarousel {
  const { shopId } = options
  const adverts = shallowRef<Advert[]>([])

  async function load(): Promise<void> {
    const reply = await $api
      .getAdvertList({ platformType: '1', positionType: '2', programType: '1', shopId: shopId.value })
      .catch(replyOr.networkQuiet)
    // A failed reply returns before the assignment, so the adverts already held stay, and after a
    // failed first load the list is still empty. The built-in picture needs a successful reply
    // without rows.
    if (!replyOr.ok(reply, { silent: true })) return
    const rows = Array.isArray(reply.data) ? reply.data : []
    // The fallback entry carries only its image; the cast hides the missing advertType, which open
    // relies on to ignore a tap on it.
    adverts.value = rows.length ? rows : [{ advertImage: shopPictures.carouselFallback } as Advert]
  }

  function open(advert: Advert): void {
    // the fallback picture has no advert type
    if (advert.advertType === undefined) return
    // The id is read at the tap, so a later change of shopId is followed.
    void openSwiperImages(advert, { shopId: shopId.value })
  }

  return { adverts, load, open }
}
