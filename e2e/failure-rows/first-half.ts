// The first half of the page table: the catalogue and its books, the account and its wallet, the
// cart, the checkouts and the coupons.
import type { Page } from '@playwright/test'
import { pageFrame, addDefaultAddress, findSeededBook, okOp, type SeededBook } from '../helpers'
import type { FailureRow, FailureRowContext } from './row'

/**
 * When several elements carry the same route, `.last()` settles on the final one in document
 * order, so the locators chained onto it don't search the earlier copies. Callers pass the route
 * without the leading slash that the `route` fields have.
 */
const frame = (page: Page, route: string) => pageFrame(page, route).last()

/** A seeded book with one variant in stock, for the rows that show or buy one. */
const stockedBook = (ctx: FailureRowContext) =>
  findSeededBook<SeededBook>(
    ctx.standIn,
    (book) => book.stockResultList.length === 1 && book.stockResultList[0].productRepertory >= 5,
  )

/**
 * In each row `prepare` seeds what the screen needs and may return query parameters such as
 * `id=…`; rows without parameters resolve to nothing. `content` only builds a lazy locator, so
 * nothing is looked up until the locator is used.
 */
export const rows: FailureRow[] = [
  {
    screen: 'home tab floors',
    route: '/pages/Home/home',
    op: 'shopFloorQueryListPage',
    signedIn: false,
    // Playwright's single-element checks throw when a locator matches several elements, so
    // `.first()` is needed on a screen with more than one floor.
    content: (page) => frame(page, 'pages/Home/home').locator('.floor-list__floor').first(),
  },
  {
    screen: 'category tab',
    route: '/pages/Home/classify',
    op: 'categoryList',
    signedIn: false,
    // `> *` takes direct children of the blocks container, whatever their class, so the container
    // alone doesn't count as content.
    content: (page) => frame(page, 'pages/Home/classify').locator('.classify__blocks > *').first(),
  },
  {
    screen: 'search results',
    route: '/pages/search/search-result',
    op: 'bookQueryListPage',
    signedIn: false,
    // The keyword must be percent-encoded to survive as a query value: `书` becomes
    // `keyword=%E4%B9%A6`.
    prepare: async () => 'keyword=' + encodeURIComponent('书'),
    content: (page) => frame(page, 'pages/search/search-result').getByTestId('result-book').first(),
  },
  {
    screen: 'favourites',
    route: '/pages/collect/collect',
    op: 'queryShopCollectionListPage',
    signedIn: true,
    // Adds the favourite with the row's own token, so the card belongs to the user whose list is
    // opened. Nothing is returned because the page needs no parameters.
    prepare: async (ctx) => {
      const book = await stockedBook(ctx)
      await okOp(
        ctx.standIn,
        '/sysUser/addShopCollection',
        { productId: book.bookId, collectionType: 1 },
        ctx.token,
      )
    },
    // There is no `.first()` here, so a strict single-element check needs exactly one card; the
    // preparation adds just one book.
    content: (page) => frame(page, 'pages/collect/collect').locator('.book-card'),
  },
  {
    screen: 'footprints',
    route: '/pages/footprint/footprint',
    op: 'queryUserFootprintList',
    signedIn: true,
    // Seeds one viewed book for this token, so that the list has an entry to show.
    prepare: async (ctx) => {
      const book = await stockedBook(ctx)
      await okOp(
        ctx.standIn,
        '/sysUser/addUserFootprint',
        { productId: book.bookId, footPrintType: 0 },
        ctx.token,
      )
    },
    // Waits for a day group rather than a book, so one footprint is enough to produce a match.
    content: (page) => frame(page, 'pages/footprint/footprint').locator('.footprint-day'),
  },
  {
    screen: 'book page',
    route: '/pages/goodsdetail/goodsdetail',
    op: 'QueryBookDetail',
    signedIn: false,
    // The id is read from the seed at run time, so the row keeps working if book ids change, as
    // long as one book has a single variant with at least 5 units.
    prepare: async (ctx) => `id=${(await stockedBook(ctx)).bookId}`,
    content: (page) => frame(page, 'pages/goodsdetail/goodsdetail').locator('h1'),
  },
  {
    screen: 'cart tab',
    route: '/pages/Home/shopcar',
    op: 'getCartList',
    signedIn: true,
    // Index 0 is sound below because `stockedBook` accepts only books with exactly one variant.
    // The stock id must come from the same book as `productId`, otherwise the cart line would pair
    // two unrelated items.
    prepare: async (ctx) => {
      const book = await stockedBook(ctx)
      await okOp(
        ctx.standIn,
        '/shopCart/addCart',
        {
          productId: book.bookId,
          productCount: '1',
          cartType: '1',
          stockId: book.stockResultList[0].stockId,
        },
        ctx.token,
      )
    },
    content: (page) => frame(page, 'pages/Home/shopcar').getByTestId('cart-line'),
  },
  {
    screen: 'address book',
    route: '/subpkg/address/address',
    op: 'addressQueryList',
    signedIn: true,
    // `void` discards the helper's reply, so `prepare` resolves to undefined instead of handing
    // back an object where a query string is expected.
    prepare: async (ctx) => void (await addDefaultAddress(ctx.standIn, ctx.token)),
    content: (page) => frame(page, 'subpkg/address/address').locator('.address-card'),
  },
  {
    screen: 'single-item checkout, default address',
    route: '/pages/ConfirmOrder/ConfirmOrder',
    op: 'AddressQueryDetailByDef',
    signedIn: true,
    // The address is added before the page opens because the awaited text is the default address
    // itself. The query names the book, one unit of it and its only variant.
    prepare: async (ctx) => {
      const book = await stockedBook(ctx)
      await addDefaultAddress(ctx.standIn, ctx.token)
      return `bookId=${book.bookId}&count=1&stockId=${book.stockResultList[0].stockId}`
    },
    // The recipient and phone are written out literally, so this text has to change together with
    // the address that `addDefaultAddress` creates.
    content: (page) => frame(page, 'pages/ConfirmOrder/ConfirmOrder').getByText('收货信息：陈晓 13800138000'),
  },
  {
    screen: 'help centre',
    route: '/subpkg/normal/normal',
    op: 'getListProblem',
    signedIn: false,
    content: (page) => frame(page, 'subpkg/normal/normal').locator('.help-list__question').first(),
  },
  {
    screen: 'coupon centre',
    route: '/pages/coupon/coupon',
    op: 'getCouponListPage',
    signedIn: true,
    content: (page) => frame(page, 'pages/coupon/coupon').getByTestId('centre-coupon').first(),
  },
  {
    screen: 'my coupons',
    route: '/pages/mycoupon/mycoupon',
    op: 'queryUserCouponPcListPage',
    signedIn: true,
    // Either a coupon or the empty state counts as an answered call, so the row needs no
    // preparation. `.first()` keeps the locator single if both selectors or several coupons match.
    content: (page) => frame(page, 'pages/mycoupon/mycoupon').locator('.held-coupon, .empty-state').first(),
  },
  {
    screen: 'coupon history',
    route: '/pages/historycoup/historycoup',
    op: 'queryUserCouponPcListPage',
    signedIn: true,
    // Accepts the same two outcomes as the my-coupons row and names the same operation, but looks
    // inside a different page's frame.
    content: (page) =>
      frame(page, 'pages/historycoup/historycoup').locator('.held-coupon, .empty-state').first(),
  },
  {
    screen: 'account tab',
    route: '/pages/Home/personal',
    op: 'getUserInfoByToken',
    signedIn: true,
    // Looks for the phone number inside the header's sub line, so the header merely being drawn is
    // not enough to match.
    content: (page) =>
      frame(page, 'pages/Home/personal').locator('.account-header__sub').getByText('13800138000'),
  },
  {
    screen: 'balance',
    route: '/pages/mybalance/mybalance',
    op: 'queryRechargeLogPage',
    signedIn: true,
    // A user without log entries still gives a match through the empty state, which is why nothing
    // is seeded.
    content: (page) =>
      frame(page, 'pages/mybalance/mybalance').locator('[data-test="log-row"], .empty-state').first(),
  },
  {
    screen: 'top-up',
    route: '/pages/mybalance/addbalance/addbalance',
    op: 'rechargePackageList',
    signedIn: true,
    content: (page) => frame(page, 'pages/mybalance/addbalance/addbalance').locator('[data-test="package"]'),
  },
  {
    screen: 'referral rewards',
    route: '/pages/distribution/distribution',
    op: 'getUserLogPage',
    signedIn: true,
    content: (page) =>
      frame(page, 'pages/distribution/distribution')
        .locator('[data-test="reward-row"], .empty-state')
        .first(),
  },
  {
    screen: 'search page recommendations',
    route: '/pages/search/search',
    op: 'recommendBookList',
    signedIn: false,
    content: (page) => frame(page, 'pages/search/search').locator('.more-recom-floor__card').first(),
  },
  {
    screen: 'shop home floors',
    route: '/subpkg/shop/home',
    op: 'shopFloorQueryListPage',
    signedIn: false,
    // Taking the shop from a stocked book guarantees a shop that has at least one book in the
    // seed.
    prepare: async (ctx) => `shopId=${(await stockedBook(ctx)).shopId}`,
    content: (page) => frame(page, 'subpkg/shop/home').locator('.shop-home__floor').first(),
  },
  {
    screen: 'rich text (about us)',
    route: '/subpkg/set/richtext',
    op: 'getAgreementByType',
    signedIn: false,
    // The Chinese title is percent-encoded like the search keyword, while `type` is plain digits
    // and needs no encoding.
    prepare: async () => `title=${encodeURIComponent('关于我们')}&type=3`,
    // The `/\S/` filter requires one visible character, so an empty or whitespace-only container
    // doesn't pass as loaded text.
    content: (page) =>
      frame(page, 'subpkg/set/richtext').locator('.richtext-page__content').filter({ hasText: /\S/ }),
  },
  {
    screen: 'rule text (user agreement)',
    route: '/pages/rule/rule',
    op: 'getAgreementByTitle',
    signedIn: false,
    prepare: async () => 'index=1',
    // The container can match while the placeholder is showing, so the filter rejects it until the
    // loading text is gone. An empty container would pass, since it doesn't hold that text either.
    content: (page) =>
      frame(page, 'pages/rule/rule').locator('.rule-page__content').filter({ hasNotText: '加载中' }),
  },
  {
    screen: 'profile',
    route: '/subpkg/personaldetail/personaldetail',
    op: 'getUserInfoByToken',
    signedIn: true,
    content: (page) => frame(page, 'subpkg/personaldetail/personaldetail').locator('.profile-page__list'),
  },
  {
    screen: 'address form, editing',
    route: '/subpkg/address/address-add',
    op: 'AddressQueryDetail',
    signedIn: true,
    // The id isn't taken from the add call. The address is stored as the default first, then read
    // back through the default-address query, so swapping the two steps would leave nothing to
    // read.
    prepare: async (ctx) => {
      await addDefaultAddress(ctx.standIn, ctx.token)
      const held = await okOp<{ code: number; data: { addressId: string } }>(
        ctx.standIn,
        '/address/queryDetailByDef',
        {},
        ctx.token,
      )
      return `addressId=${held.data.addressId}`
    },
    // the form's fields only come once the address was read; a failure shows instead of them
    content: (page) => frame(page, 'subpkg/address/address-add').getByPlaceholder('收货人姓名'),
  },
  {
    screen: 'withdrawal',
    route: '/pages/distribution/getprice',
    op: 'getSharePrice',
    signedIn: true,
    // The pattern is anchored at the start and stops at the currency sign, so any amount matches,
    // including zero.
    content: (page) => frame(page, 'pages/distribution/getprice').getByText(/^可提现金额 ￥/),
  },
  {
    screen: 'shop goods',
    route: '/subpkg/shop/allGoods',
    op: 'bookQueryListPage',
    signedIn: false,
    prepare: async (ctx) => `shopId=${(await stockedBook(ctx)).shopId}`,
    content: (page) => frame(page, 'subpkg/shop/allGoods').locator('.all-goods__card').first(),
  },
  {
    screen: 'shop categories',
    route: '/subpkg/shop/classify',
    op: 'categoryList',
    signedIn: false,
    prepare: async (ctx) => `shopId=${(await stockedBook(ctx)).shopId}`,
    content: (page) => frame(page, 'subpkg/shop/classify').locator('.shop-classify__root').first(),
  },
  {
    screen: 'coupon detail',
    route: '/pages/historycoup/coupondetail',
    op: 'queryUserCouponDetail',
    signedIn: true,
    // Works in three ordered steps: list the offered coupons, claim one, then list the held ones.
    // The page needs the id of a held coupon, which is a different field from the `couponId` used
    // for claiming.
    prepare: async (ctx) => {
      // This local `Page` shadows the imported Playwright type inside this function only.
      type Page = { code: number; data: { rows: { id: string; couponId: string; couponCount?: number }[] } }
      const offered = await okOp<Page>(
        ctx.standIn,
        '/coupon/queryCouponListPage',
        { pageNo: 1, pageSize: 10 },
        ctx.token,
        'F2',
      )
      // A missing count becomes NaN, which is not 0, so such a coupon counts as claimable; a count
      // of 0 or "0" is skipped.
      const claimable = offered.data.rows.find((row) => Number(row.couponCount) !== 0)
      // With nothing left to claim the step is skipped, and the row depends on a coupon the user
      // already holds.
      if (claimable)
        await okOp(ctx.standIn, '/coupon/receiveCoupon', { couponId: claimable.couponId }, ctx.token, 'F2')
      const held = await okOp<Page>(
        ctx.standIn,
        '/userCoupon/queryUserCouponPcListPage',
        { pageNo: 1, pageSize: 10, status: 1, type: '' },
        ctx.token,
      )
      // Uses the first held coupon, which need not be the one just claimed. An empty list throws
      // here, before the page is opened.
      return `id=${held.data.rows[0].id}`
    },
    content: (page) =>
      frame(page, 'pages/historycoup/coupondetail').getByTestId('coupon-heading').filter({ hasText: /\S/ }),
  },
]
