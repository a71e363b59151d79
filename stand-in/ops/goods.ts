import { fail, noAccount, type OpTable, type Reply } from '../handler'
import { paged } from '../paging'
import type { Account, Loose, World } from '../world-shape'
import { seedStorefront, storefrontOps, type StorefrontState } from './storefront'
import { seedCloudStock } from './cloud-seed'
import { illustration, posterArt, svgData } from '../art'
import { appLink } from './team-share'

export interface GoodsCategory {
  id: string
  name: string
}

export interface OptionGroup {
  name: string
  values: string[]
  /** index of the value the server preselects */
  preset: number
}

/** One option combination with its warehouse stock; goods without options have one with none. */
export interface GoodsSku {
  skuId: string
  /** one value per option group, in group order */
  options: string[]
  stock: number
}

export interface Goods {
  proId: string
  categoryId: string
  title: string
  smalltext: string
  thumbnail: string
  /** decimal texts */
  agentPrice: string
  retailPrice: string
  marketPrice: string
  protext: string
  /** 1: the buyer sees the stock */
  kcshow: 0 | 1
  /** 1: listed among the new goods */
  isgood: 0 | 1
  sales: number
  addtime: string
  unit: string
  bigbox: number | ''
  min_ordernum: number
  groups: OptionGroup[]
  skus: GoodsSku[]
}

export interface GoodsState {
  categories: GoodsCategory[]
  goods: Goods[]
  /** a distributor's own cloud stock: one quantity per product, by dlid and then proId */
  cloudStock: Record<string, Record<string, number>>
  /** banners, adverts, the offered coupons and the shared shops' headers */
  storefront: StorefrontState
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The goods' drawing on a square tile, as a data address (no file to serve). */
function goodsPicture(caption: string, colour: string): string {
  return svgData(illustration(caption, colour, 400, 400))
}

interface GoodsSeed extends Omit<Goods, 'thumbnail' | 'skus' | 'protext'> {
  picture: [caption: string, colour: string]
  /** stock per combination, in the order of the groups' values (last group varies fastest) */
  stocks: number[]
  description: string
}

/** Every combination of the groups' values, the last group varying fastest. */
function combinations(groups: OptionGroup[]): string[][] {
  return groups.reduce<string[][]>(
    (rows, group) => rows.flatMap((row) => group.values.map((value) => [...row, value])),
    [[]],
  )
}

function goodsFrom(seed: GoodsSeed): Goods {
  const { picture, stocks, description, ...rest } = seed
  const skus = combinations(seed.groups).map((options, i) => ({
    skuId: `${seed.proId}${String(i + 1).padStart(2, '0')}`,
    options,
    stock: stocks[i] ?? 0,
  }))
  return {
    ...rest,
    thumbnail: goodsPicture(...picture),
    protext: `<p>${escapeXml(description)}</p>`,
    skus,
  }
}

const group = (name: string, values: string[], preset = 0): OptionGroup => ({
  name,
  values,
  preset,
})

const seedCatalogue: GoodsSeed[] = [
  {
    proId: '101',
    categoryId: '1',
    title: '玻尿酸补水精华液',
    smalltext: '深层补水，肌肤水润透亮',
    picture: ['补水精华', '#4fa3d9'],
    agentPrice: '128.00',
    retailPrice: '198.00',
    marketPrice: '268.00',
    description: '三重玻尿酸复配，质地清透易吸收，早晚洁面后取适量轻拍至吸收。',
    kcshow: 1,
    isgood: 1,
    sales: 1260,
    addtime: '2025-09-12 10:00:00',
    unit: '瓶',
    bigbox: 24,
    min_ordernum: 1,
    groups: [group('规格', ['30ml', '50ml'])],
    stocks: [56, 0],
  },
  {
    proId: '102',
    categoryId: '1',
    title: '烟酰胺焕亮面膜',
    smalltext: '提亮肤色，改善暗沉',
    picture: ['焕亮面膜', '#e88aa8'],
    agentPrice: '59.90',
    retailPrice: '89.00',
    marketPrice: '129.00',
    description: '天丝膜布贴合服帖，每周使用 2-3 次，每次 15 分钟。',
    kcshow: 1,
    isgood: 0,
    sales: 3420,
    addtime: '2025-06-03 09:30:00',
    unit: '盒',
    bigbox: 40,
    min_ordernum: 2,
    groups: [group('规格', ['5片装', '10片装'])],
    stocks: [120, 40],
  },
  {
    proId: '103',
    categoryId: '1',
    title: '氨基酸温和洁面乳',
    smalltext: '温和清洁，洗后不紧绷',
    picture: ['洁面乳', '#8fc1a9'],
    agentPrice: '39.00',
    retailPrice: '69.00',
    marketPrice: '99.00',
    description: '氨基酸表活体系，泡沫细腻，敏感肌亦可日常使用。',
    kcshow: 1,
    isgood: 0,
    sales: 2180,
    addtime: '2025-03-20 14:00:00',
    unit: '支',
    bigbox: 60,
    min_ordernum: 1,
    groups: [],
    stocks: [0],
  },
  {
    proId: '104',
    categoryId: '1',
    title: '修护保湿面霜',
    smalltext: '修护屏障，长效保湿',
    picture: ['保湿面霜', '#c59cd6'],
    agentPrice: '168.00',
    retailPrice: '258.00',
    marketPrice: '338.00',
    description: '神经酰胺与积雪草精粹，舒缓干燥泛红，四季可用。',
    kcshow: 1,
    isgood: 1,
    sales: 980,
    addtime: '2025-10-08 11:00:00',
    unit: '瓶',
    bigbox: 36,
    min_ordernum: 1,
    groups: [group('规格', ['50g', '100g']), group('类型', ['清爽型', '滋润型'], 1)],
    stocks: [32, 18, 0, 9],
  },
  {
    proId: '201',
    categoryId: '2',
    title: '明前龙井礼盒',
    smalltext: '西湖产区，明前头采',
    picture: ['明前龙井', '#6a9a4f'],
    agentPrice: '388.00',
    retailPrice: '568.00',
    marketPrice: '698.00',
    description: '清明前手工采摘炒制，豆香馥郁，礼盒装适合馈赠。',
    kcshow: 1,
    isgood: 1,
    sales: 410,
    addtime: '2025-04-01 08:00:00',
    unit: '盒',
    bigbox: 12,
    min_ordernum: 1,
    groups: [group('规格', ['250g', '500g'])],
    stocks: [18, 6],
  },
  {
    proId: '202',
    categoryId: '2',
    title: '桂花乌龙茶包',
    smalltext: '花香清甜，冷泡热泡皆宜',
    picture: ['桂花乌龙', '#d9a441'],
    agentPrice: '45.00',
    retailPrice: '68.00',
    marketPrice: '88.00',
    description: '每盒 20 袋独立包装，90℃ 热水冲泡 3 分钟即可。',
    kcshow: 1,
    isgood: 0,
    sales: 5230,
    addtime: '2025-05-16 10:20:00',
    unit: '盒',
    bigbox: 50,
    min_ordernum: 1,
    groups: [],
    stocks: [200],
  },
  {
    proId: '203',
    categoryId: '2',
    title: '云南古树普洱饼',
    smalltext: '勐海古树料，357 克',
    picture: ['古树普洱', '#8b5a3c'],
    agentPrice: '218.00',
    retailPrice: '328.00',
    marketPrice: '428.00',
    description: '传统石磨压制，汤色红浓，越陈越香，宜干燥避光存放。',
    kcshow: 1,
    isgood: 0,
    sales: 760,
    addtime: '2024-12-10 16:00:00',
    unit: '饼',
    bigbox: 28,
    min_ordernum: 1,
    groups: [group('年份', ['2019年', '2021年'], 1)],
    stocks: [0, 25],
  },
  {
    proId: '204',
    categoryId: '2',
    title: '新会陈皮白茶',
    smalltext: '陈皮与寿眉的温润搭配',
    picture: ['陈皮白茶', '#b07a4a'],
    agentPrice: '99.00',
    retailPrice: '149.00',
    marketPrice: '199.00',
    description: '五年新会陈皮配福鼎寿眉，可煮可泡，口感醇和。',
    kcshow: 0,
    isgood: 0,
    sales: 640,
    addtime: '2025-02-22 13:00:00',
    unit: '罐',
    bigbox: '',
    min_ordernum: 1,
    groups: [],
    stocks: [80],
  },
  {
    proId: '301',
    categoryId: '3',
    title: '植物精油香薰蜡烛',
    smalltext: '大豆蜡手工灌注，燃烧约 40 小时',
    picture: ['香薰蜡烛', '#a88f6a'],
    agentPrice: '79.00',
    retailPrice: '119.00',
    marketPrice: '159.00',
    description: '天然大豆蜡与植物精油，棉芯无烟，首次点燃请至蜡面全部融化。',
    kcshow: 1,
    isgood: 1,
    sales: 1530,
    addtime: '2025-11-02 09:00:00',
    unit: '个',
    bigbox: 24,
    min_ordernum: 1,
    groups: [group('香型', ['白茶', '雪松', '无花果'])],
    stocks: [30, 12, 0],
  },
  {
    proId: '302',
    categoryId: '3',
    title: '桑蚕丝遮光眼罩',
    smalltext: '22 姆米桑蚕丝，亲肤透气',
    picture: ['真丝眼罩', '#7d8fb3'],
    agentPrice: '69.00',
    retailPrice: '99.00',
    marketPrice: '139.00',
    description: '双面真丝，内填柔软棉层，可调节松紧带，午休旅行皆宜。',
    kcshow: 1,
    isgood: 0,
    sales: 890,
    addtime: '2025-07-19 15:30:00',
    unit: '个',
    bigbox: 100,
    min_ordernum: 1,
    groups: [group('颜色', ['香槟金', '雾霾蓝'])],
    stocks: [45, 38],
  },
]

export function seedGoods(): GoodsState {
  return {
    categories: [
      { id: '1', name: '护肤精华' },
      { id: '2', name: '茗茶冲饮' },
      { id: '3', name: '家居香氛' },
    ],
    goods: seedCatalogue.map(goodsFrom),
    cloudStock: seedCloudStock(),
    storefront: seedStorefront(),
  }
}

/** The three order modes a purchase runs in: plain, cloud replenishment, cloud pick-up. */
export type OrderMode = '' | 'yc' | 'ycpay'

/** A flag as the app sends it: set when not empty and not 0. */
export function flagSet(value: string | undefined): boolean {
  const text = (value ?? '').trim()
  return text !== '' && Number(text) !== 0
}

export function orderMode(fields: Record<string, string>): OrderMode {
  if (flagSet(fields.isyc)) return 'yc'
  return flagSet(fields.ycpay) ? 'ycpay' : ''
}

export function findGoods(world: World, proId: string | undefined): Goods | undefined {
  return world.goods.goods.find((g) => g.proId === proId)
}

/** A distributor pays the agent price; members and guests the retail price. */
export function priceFor(goods: Goods, account: Account | undefined): string {
  return isDistributor(account) ? goods.agentPrice : goods.retailPrice
}

/**
 * What a unit costs in an order mode: a pick-up ships goods already paid for when the cloud
 * stock was replenished, so it charges nothing for them (its order costs the postage alone).
 */
export function unitPrice(goods: Goods, account: Account | undefined, mode: OrderMode): string {
  return mode === 'ycpay' ? '0.00' : priceFor(goods, account)
}

function isDistributor(account: Account | undefined): boolean {
  return String(account?.userInfo.hy_flag ?? '') === '1'
}

/** The combination an order line names; goods without options answer to an empty `skuId`. */
export function findSku(goods: Goods, skuId: string | undefined): GoodsSku | undefined {
  if (!skuId) return goods.groups.length === 0 ? goods.skus[0] : undefined
  return goods.skus.find((s) => s.skuId === skuId)
}

/** The combination's name as a cart line shows it, e.g. "50g-滋润型". */
export const skuName = (sku: GoodsSku | undefined): string => sku?.options.join('-') ?? ''

/**
 * The stock a purchase may draw on: the warehouse's for a plain purchase or a replenishment,
 * the buyer's own cloud stock of the product for a pick-up.
 */
export function stockFor(
  world: World,
  goods: Goods,
  sku: GoodsSku | undefined,
  mode: OrderMode,
  account: Account | undefined,
): number {
  if (mode === 'ycpay') return world.goods.cloudStock[account?.dlid ?? '']?.[goods.proId] ?? 0
  if (sku) return sku.stock
  return goods.skus.reduce((sum, s) => sum + s.stock, 0)
}

function shopInfo(world: World, goods: Goods, fields: Record<string, string>, account?: Account) {
  const mode = orderMode(fields)
  const inventory = stockFor(world, goods, undefined, mode, account)
  return {
    shopId: goods.proId,
    title: goods.title,
    thumbnail: goods.thumbnail,
    newPrice: unitPrice(goods, account, mode),
    oldPrice: goods.marketPrice,
    protext: goods.protext,
    kcshow: goods.kcshow,
    inventory,
    unit: goods.unit,
    smalltext: goods.smalltext,
    skuNameList: goods.groups.map((g) => ({
      skuName: g.name,
      skuStyle: [...g.values],
      isActive: g.preset,
    })),
  }
}

/** An agent whose cloud stock each row carries (`showkc` with `dodlid`). */
interface StockHolder {
  name: string
  stock: Record<string, number>
}

/** A goods row of `user_c/shopList_p`, priced for the account; a subordinate's stock on request. */
function shopItem(goods: Goods, account: Account | undefined, holder?: StockHolder) {
  const row = {
    proId: goods.proId,
    title: goods.title,
    thumbnail: goods.thumbnail,
    image: goods.thumbnail,
    smalltext: goods.smalltext,
    newPrice: priceFor(goods, account),
    oldPrice: goods.marketPrice,
    kcshow: goods.kcshow,
  }
  if (!holder) return row
  return { ...row, dlname: holder.name, dlkucun: holder.stock[goods.proId] ?? 0 }
}

/** `orderby` 0 by time, 1 by sales, 2 by the account's price; `by` "asc" or else descending. */
function sortGoods(rows: Goods[], fields: Record<string, string>, account?: Account): Goods[] {
  const orderby = fields.orderby ?? '0'
  const key = (g: Goods): number =>
    orderby === '1'
      ? g.sales
      : orderby === '2'
        ? Number(priceFor(g, account))
        : Date.parse(g.addtime.replace(' ', 'T'))
  const sign = fields.by === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * (key(a) - key(b)) || a.proId.localeCompare(b.proId))
}

const goodsColour = (goods: Goods): string =>
  seedCatalogue.find((seed) => seed.proId === goods.proId)?.picture[1] ?? '#1296db'

/**
 * A share poster of the goods: its drawing, name and price, and the QR code of its page. It is
 * made for the customers it is shared with, so it shows the retail price whoever shares it.
 */
function posterPicture(goods: Goods, account: Account | undefined, origin: string): string {
  const shared = account ? `&shareid=${encodeURIComponent(account.dlid)}` : ''
  return svgData(
    posterArt({
      drawing: goods.title,
      colour: goodsColour(goods),
      title: goods.title,
      subtitle: goods.smalltext,
      price: `￥${goods.retailPrice}`,
      link: appLink(origin, `pages-shop/shop-detail/shop-detail?shopId=${goods.proId}${shared}`),
      hint: '进入 Ornivel 商城',
    }),
  )
}

const notFound = (): Reply => fail('商品不存在或已下架')

export const goodsOps: OpTable = {
  ...storefrontOps,

  // `isgood` 1: the new goods only; `keyword` searches names and short descriptions; the
  // replenishment catalogue (`isyc`) is the whole catalogue at the account's price
  'user_c/shopList_p': ({ fields, world, account, token }) => {
    let holder: StockHolder | undefined
    if (flagSet(fields.showkc)) {
      if (!account) return noAccount({ token })
      const agent = world.accounts.find((a) => a.dlid === fields.dodlid)
      if (!agent) return fail('代理不存在')
      holder = { name: agent.userInfo.name, stock: world.goods.cloudStock[agent.dlid] ?? {} }
    }
    const keyword = (fields.keyword ?? '').trim().toLowerCase()
    const rows = world.goods.goods.filter(
      (g) =>
        (!flagSet(fields.isgood) || g.isgood === 1) &&
        (!keyword || `${g.title} ${g.smalltext}`.toLowerCase().includes(keyword)),
    )
    const items = sortGoods(rows, fields, account).map((g) => shopItem(g, account, holder))
    return paged(items, fields)
  },

  'user_c/share_pro_img': ({ fields, world, account, origin }) => {
    const goods = findGoods(world, fields.shopId)
    if (!goods) return notFound()
    return { success: 1, info: '', data: { posterimg: posterPicture(goods, account, origin) } }
  },

  'user_c/getproInfo': ({ fields, world, account }) => {
    const goods = findGoods(world, fields.shopId)
    if (!goods) return notFound()
    return { success: 1, info: '', shopInfo: shopInfo(world, goods, fields, account) }
  },

  // `addatt` names the combination by its option texts joined with "-"
  'user_c/getprosku': ({ fields, world, account }) => {
    const goods = findGoods(world, fields.shopId)
    if (!goods) return notFound()
    const addatt = fields.addatt ?? ''
    const sku = goods.groups.length ? goods.skus.find((s) => skuName(s) === addatt) : undefined
    const manuaList: { skuId: string; skuNum: Loose; skuName: string }[] = sku
      ? [
          {
            skuId: sku.skuId,
            skuNum: stockFor(world, goods, sku, orderMode(fields), account),
            skuName: skuName(sku),
          },
        ]
      : []
    return { success: 1, info: '', data: { manuaList } }
  },
}
