// Reviews, collections and the events shown beside them, footprints, and the help centre's problems.
import type { Bare, Call, Fields, Id, Loose, Num, PageResult, Paging } from './common'
import type { Complaint } from './services'

/** The `flag` of a book's review list: 0 all reviews ("全部"), 1 those with pictures ("有图"). */
export type ReviewFilter = 0 | 1

/** One of the buyer's own reviews, as my reviews lists it and the editing screen loads and sends it back. */
export interface OwnReview extends Review, Fields {
  id: Id
  orderId: Id
  productId: Id
  stockId: Id
  shopId: Id
  shopName: string
  shopPic: string
  productName: string
  photosThumbnail: string
  productThumbnailRectangle: string
}

export interface CollectionItem extends Fields {
  collectionId: Id
  productId: Id
  /** 0 plain, 1 group-buy, 2 flash-sale, 3 bargain. */
  stype: number
  status: number
  delFlag: number
  isLapse: number
  seckRelationId?: string
  platformEventId?: Id
  shopEventId?: Id
  title?: string
  photosThumbnail?: string
  productPic?: string
  price?: Num
  productPrice?: Num
}

export interface CollectionCounts {
  count: number
  count2: number
  count3: number
}

export interface FootprintEntry extends Fields {
  productId: Id
  productName: string
  productPic: string
  productPrice: Num
  stype: number
  status: number
  delFlag: number
  isLapse: number
  seckRelationId?: string
  platformEventId?: Id
  shopEventId?: Id
}

export interface FootprintDay {
  browseTime: string
  count: number
  list: FootprintEntry[]
}

export interface ProblemGroup {
  problemTypeName: string
  list: { problemId: Id; problemTitle: string }[]
}

export interface Review {
  id?: Id
  userAvatar: string
  userName: string
  createTime: string
  rate: number
  /** JSON text of `NormInfoEntry[]`, or empty. */
  normInfo: string
  content: string
  img1: string
  img2: string
  img3: string
  productEvaluationResult?: { content: string } | '' | null
}

/** A review as the review form sends it. */
export interface ReviewSubmission {
  orderId: Id
  productId: Id
  stockId: Id
  shopId: Id
  content: string
  img1: string
  img2: string
  img3: string
  imgList: string[]
  rate: number
  type: 1
  evaluateType: 1
}

export interface ReviewOperations {
  // reviews
  addProductEvaluation: Call<ReviewSubmission[], unknown>
  updateProductEvaluation: Call<OwnReview[], unknown>
  queryEvaluationByBookId: Call<
    { productId: Id; flag?: ReviewFilter; pageNo?: number; pageSize?: number },
    PageResult<Review>
  >
  queryEvaluationListPage: Call<Paging, PageResult<OwnReview>>
  queryEvaluationDetail: Call<{ id: Id }, OwnReview>
  deleteEvaluation: Call<{ id: Id }, unknown>
  // footprints and complaints
  addUserFootprint: Call<{ productId: Id; footPrintType: 0 }, unknown>
  queryUserFootprintList: Call<Record<string, never>, FootprintDay[]>
  userFootPrintDelete: Call<{ browseTime: string }, unknown>
  userLogIdDelete: Call<FootprintEntry, unknown>
  queryComplaintDetail: Call<{ complaintId: Id }, Complaint>
  // collections, events, visit record
  queryShopCollectionListPage: Call<
    { collectionType: 1 | 2 | 3; productId?: Id; title?: string; lapse?: 1 | '' },
    PageResult<CollectionItem>
  >
  addShopCollection: Call<{ productId: Id; collectionType: 1 | 2 | 3; shopId?: Id }, unknown>
  cancelShopCollection: Call<{ collectionId: Id }, unknown>
  deleteCoupon: Call<{ collectionId: Id; collectionType: 1 | 2 | 3; productId: Id }, unknown>
  getShopCollectCnt: Bare<CollectionCounts>
  queryShopCollectionDetail: Loose
  createEventMonitor: Call<
    { createTime: string; eventId: Id; bookId: Id | '' } | { updateTime: string; eventMonitorId: Id },
    Id | null
  >
}
