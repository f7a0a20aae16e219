// The points mall's fixed data: its own three-level category tree, its products with their variants,
// the week's sign-in points and the two rule texts.
import { colourFor, escapeXml, font, svg } from '../model/pictures'
import { dataUrl } from './pictures'
import type { NormInfoEntry } from '../model/types'

export interface PointsStock {
  stockId: string
  productRepertory: number
  /** Points of one item. */
  productPoint: number
  /** Cash of one item paid beside the points, in fen; 0 for most products. */
  cashCents: number
  /** JSON text of NormInfoEntry[], one value each; '' for a product without variants. */
  normInfo: string
  productPic: string
}

export interface PointsProductSeed {
  productId: string
  productName: string
  productSubtitle: string
  /** Leaf (third-level) points category. */
  categoryId: string
  /** Items exchanged so far. */
  count: number
  /** Shown among the recommendations. */
  recommend: boolean
  /** 1 on sale. */
  status: number
  createTime: string
  productThumbnailSquare: string
  /** Pictures joined by ",". */
  productPic: string
  /** HTML. */
  productDescribe: string
  normInfo: string
  stockResultList: PointsStock[]
}

export interface PointsCategory {
  categoryId: string
  categoryName: string
  categoryImg: string
  childList: PointsCategory[]
}

/** A square picture of a points product, drawn with its name. */
function productPicture(name: string, view: number): string {
  const colour = colourFor(`${name}${view}`)
  return dataUrl(
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="${colour}"/>` +
        `<circle cx="200" cy="160" r="90" fill="#fff" opacity="0.25"/>` +
        `<text x="200" y="300" font-size="34" fill="#fff" text-anchor="middle" ${font}>${escapeXml(name)}</text>`,
    ),
  )
}

function categoryPicture(name: string): string {
  return dataUrl(
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="${colourFor(name)}"/>` +
        `<text x="60" y="72" font-size="28" fill="#fff" text-anchor="middle" ${font}>${escapeXml(name.slice(0, 2))}</text>`,
    ),
  )
}

// first level → second level → third-level names; ids are given in order from 801 on
const tree: ReadonlyArray<[string, ReadonlyArray<[string, readonly string[]]>]> = [
  [
    '文具办公',
    [
      ['书写工具', ['钢笔', '中性笔']],
      ['本册纸品', ['笔记本', '便签']],
    ],
  ],
  [
    '生活家居',
    [
      ['杯壶', ['保温杯', '马克杯']],
      ['收纳', ['帆布袋']],
    ],
  ],
  [
    '阅读周边',
    [
      ['书签书灯', ['书签', '阅读灯']],
      ['文创', ['明信片']],
      ['电子书卡', []],
    ],
  ],
]

export function pointsCategories(): PointsCategory[] {
  let next = 800
  return tree.map(([rootName, branches]) => ({
    categoryId: String(++next),
    categoryName: rootName,
    categoryImg: categoryPicture(rootName),
    childList: branches.map(([branchName, leaves]) => ({
      categoryId: String(++next),
      categoryName: branchName,
      categoryImg: categoryPicture(branchName),
      // one leaf goes without a picture: the page shows its own default
      childList: leaves.map((leafName) => ({
        categoryId: String(++next),
        categoryName: leafName,
        categoryImg: leafName === '便签' ? '' : categoryPicture(leafName),
        childList: [],
      })),
    })),
  }))
}

function leafId(categories: readonly PointsCategory[], name: string): string {
  for (const root of categories)
    for (const branch of root.childList)
      for (const leaf of branch.childList) if (leaf.categoryName === name) return leaf.categoryId
  throw new Error(`no points category named ${name}`)
}

interface Row {
  name: string
  subtitle: string
  leaf: string
  points: number
  /** Cash part per item in fen. */
  cash?: number
  count: number
  recommend?: boolean
  /** [name, values] of each variant name; none for a single stock. */
  variants?: ReadonlyArray<[string, readonly string[]]>
  /** Stock per combination, in combination order; one number for a single stock. */
  stock: readonly number[]
  /** Extra points per value index of the first variant. */
  step?: number
}

const rows: readonly Row[] = [
  {
    name: '书香钢笔',
    subtitle: '铱金笔尖 顺滑书写',
    leaf: '钢笔',
    points: 200,
    count: 86,
    recommend: true,
    variants: [['颜色', ['墨黑', '藏青']]],
    stock: [30, 20],
  },
  {
    name: '速干中性笔10支装',
    subtitle: '0.5mm 办公学习',
    leaf: '中性笔',
    points: 60,
    count: 410,
    recommend: true,
    stock: [200],
  },
  {
    name: '牛皮纸笔记本',
    subtitle: 'A5 加厚 160页',
    leaf: '笔记本',
    points: 120,
    count: 233,
    recommend: true,
    variants: [
      ['颜色', ['红', '蓝']],
      ['尺寸', ['S', 'M']],
    ],
    stock: [0, 15, 12, 9],
    step: 10,
  },
  {
    name: '彩色便签套装',
    subtitle: '六色 可撕不留痕',
    leaf: '便签',
    points: 40,
    count: 520,
    recommend: true,
    stock: [300],
  },
  {
    name: '不锈钢保温杯',
    subtitle: '500ml 12小时保温',
    leaf: '保温杯',
    points: 600,
    count: 64,
    recommend: true,
    variants: [['容量', ['350ml', '500ml']]],
    stock: [10, 8],
    step: 100,
  },
  {
    name: '陶瓷马克杯',
    subtitle: '书城限定图案',
    leaf: '马克杯',
    points: 300,
    cash: 990,
    count: 48,
    recommend: true,
    stock: [25],
  },
  {
    name: '文艺帆布袋',
    subtitle: '大容量 可装A4',
    leaf: '帆布袋',
    points: 150,
    count: 175,
    recommend: true,
    stock: [60],
  },
  {
    name: '黄铜书签',
    subtitle: '镂空花纹 附流苏',
    leaf: '书签',
    points: 80,
    count: 302,
    recommend: true,
    variants: [['款式', ['银杏', '竹影', '云纹']]],
    stock: [40, 0, 25],
  },
  {
    name: 'LED夹式阅读灯',
    subtitle: '三档调光 USB充电',
    leaf: '阅读灯',
    points: 900,
    cash: 1990,
    count: 21,
    recommend: true,
    stock: [6],
  },
  { name: '古城明信片一套', subtitle: '12张 手绘风光', leaf: '明信片', points: 50, count: 388, stock: [150] },
  { name: '笔记本礼盒', subtitle: '三本装 送书签', leaf: '笔记本', points: 450, count: 37, stock: [12] },
  { name: '书签尺', subtitle: '15cm 金属刻度', leaf: '书签', points: 30, count: 640, stock: [500] },
  { name: '限量纪念钢笔', subtitle: '已售罄', leaf: '钢笔', points: 1500, count: 5, stock: [0] },
]

/** Every combination of the variants' values, in group order (the first group varies slowest). */
function combinations(variants: ReadonlyArray<[string, readonly string[]]>): string[][] {
  return variants.reduce<string[][]>(
    (acc, [, values]) => acc.flatMap((prefix) => values.map((v) => [...prefix, v])),
    [[]],
  )
}

export function pointsProducts(categories: readonly PointsCategory[]): PointsProductSeed[] {
  return rows.map((row, i) => {
    const productId = String(9001 + i)
    const pics = [1, 2, 3].map((view) => productPicture(row.name, view))
    const variants = row.variants ?? []
    const combos = variants.length ? combinations(variants) : [[]]
    const stockResultList: PointsStock[] = combos.map((values, j) => {
      const firstIndex = variants.length ? variants[0][1].indexOf(values[0]) : 0
      const entries: NormInfoEntry[] = values.map((v, k) => ({ key: variants[k][0], data: [v] }))
      return {
        stockId: `${productId}${String(j + 1).padStart(2, '0')}`,
        productRepertory: row.stock[j] ?? 0,
        productPoint: row.points + (row.step ?? 0) * firstIndex,
        cashCents: row.cash ?? 0,
        normInfo: entries.length ? JSON.stringify(entries) : '',
        productPic: variants.length ? productPicture(`${row.name}${values.join('')}`, 1) : pics[0],
      }
    })
    return {
      productId,
      productName: row.name,
      productSubtitle: row.subtitle,
      categoryId: leafId(categories, row.leaf),
      count: row.count,
      recommend: row.recommend ?? false,
      status: 1,
      createTime: `2024-0${1 + (i % 9)}-${String(10 + i).padStart(2, '0')} 10:00:00`,
      productThumbnailSquare: pics[0],
      productPic: pics.join(','),
      productDescribe:
        `<p>${escapeXml(row.subtitle)}</p>` +
        pics.map((p) => `<img src="${p}" alt="">`).join('') +
        `<p>积分兑换商品由平台发货，兑换后不支持换货。</p>`,
      normInfo: JSON.stringify(variants.map(([key, data]) => ({ key, data }))),
      stockResultList,
    }
  })
}

/** Points on offer for signing in on Monday … Sunday. */
export const WEEK_SIGN_POINTS: readonly number[] = [10, 10, 20, 10, 10, 30, 50]

export const POINTS_RULES: Readonly<Record<string, string>> = {
  积分规则说明:
    '<h3>积分怎么来</h3><p>每日签到、购物消费均可获得积分。</p>' +
    '<h3>积分怎么用</h3><p>积分可在积分商城兑换商品，部分商品需另付少量现金。</p>' +
    '<p>积分订单退款后，所用积分原路退回。</p>',
  签到积分规则说明:
    '<h3>签到规则</h3><p>每天可签到一次，按当天在本周中的位置获得积分：' +
    WEEK_SIGN_POINTS.map((p, i) => `周${'一二三四五六日'[i]}${p}分`).join('，') +
    '。</p><p>每周一重新开始计算。</p>',
}

/** Points each seeded account starts with (the demo account enough for a few exchanges). */
export const OPENING_POINTS_TIME = '2024-01-01 09:00:00'
