import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import { seedPicture } from '../pictures'
import { couponBackdrop, iconArt, pictureFor, svgData } from '../art'

/** One banner of `user_c/adpiclist`. */
export interface BannerRow {
  titlepic: string
  /** the page a tap opens */
  titleurl: string
}

/** One advert or menu icon of `user_c/get_adlist`; an icon's `url` may be "kefu". */
export interface AdvertRow {
  picurl: string
  title: string
  url: string
}

/** A coupon offered for claiming. */
export interface OfferedCoupon {
  id: string
  name: string
  bgimg: string
  /** yuan off, as a decimal text */
  amount: string
  /** the order amount from which it may be used */
  enough: string
  usetime_msg: string
  /** coupons of this kind still to be claimed */
  stock: number
}

/** The header settings of a distributor's retail shop, as `user_c/getlsshopset` gives them. */
export interface RetailShopSet {
  shop_logo: string
  shopname: string
  /** the agent whose contact data the contact page shows; "0" when none */
  showsjid: string
  kfphone: string
  shopaddress: string
  kfqrode: string
}

export interface StorefrontState {
  /** banner rows by class; 11 is the shop tab's */
  banners: Record<string, BannerRow[]>
  /** advert rows by class: 1 and 2 the advert strips, 3 the icon menu */
  adverts: Record<string, AdvertRow[]>
  coupons: OfferedCoupon[]
  /** the coupon ids each account has claimed, by dlid */
  claimed: Record<string, string[]>
  /** retail shops by their owner's dlid (the `shareid` of a shared link) */
  shops: Record<string, RetailShopSet>
}

/**
 * A sample picture as a data address (no file to serve): a plain background without a caption,
 * a banner with its headline when wide, else the drawing that suits the caption.
 */
export function cardPicture(caption: string, colour: string, width = 400, height = 400): string {
  return svgData(pictureFor(caption, colour, width, height))
}

/** A record's own entry: a request field never reaches the prototype. */
function own<T>(record: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined
}

const goodsPage = (proId: string) => `/pages-shop/shop-detail/shop-detail?shopId=${proId}`
const icon = (title: string, colour: string, url: string): AdvertRow => ({
  picurl: svgData(iconArt(title, colour, 140)),
  title,
  url,
})

export function seedStorefront(): StorefrontState {
  return {
    banners: {
      // the first banner is served from the app's own origin: its size sets the carousel's height
      '11': [
        {
          titlepic: seedPicture('fw-banner'),
          titleurl: '/pages-shop/anti-counterfeiting-query/anti-counterfeiting-query',
        },
        {
          titlepic: cardPicture('香薰蜡烛 新品上市', '#a88f6a', 750, 300),
          titleurl: goodsPage('301'),
        },
        // an address outside the app: the storefront does not open it
        {
          titlepic: cardPicture('品牌活动', '#5c6bc0', 750, 300),
          titleurl: 'https://example.com/',
        },
      ],
      // the points mall's banner
      '12': [
        { titlepic: cardPicture('积分好礼 兑不停', '#8e24aa', 750, 350), titleurl: '' },
        { titlepic: cardPicture('签到领积分', '#1e88e5', 750, 350), titleurl: '' },
      ],
      // the material centre's banner
      '14': [
        { titlepic: cardPicture('素材中心 一键转发', '#00897b', 750, 300), titleurl: '' },
        { titlepic: cardPicture('新品素材 已上线', '#c2185b', 750, 300), titleurl: '' },
      ],
    },
    adverts: {
      '1': [
        {
          picurl: cardPicture('明前龙井 春茶上新', '#6a9a4f', 750, 240),
          title: '',
          url: goodsPage('201'),
        },
      ],
      '2': [
        {
          picurl: cardPicture('修护面霜 限时礼遇', '#c59cd6', 750, 200),
          title: '',
          url: goodsPage('104'),
        },
        {
          picurl: cardPicture('合作伙伴', '#607d8b', 750, 200),
          title: '',
          url: 'http://example.com/ad',
        },
      ],
      '3': [
        icon(
          '防伪查询',
          '#2e7d32',
          '/pages-shop/anti-counterfeiting-query/anti-counterfeiting-query',
        ),
        icon('授权查询', '#1565c0', '/pages-shop/authorization-query/authorization-query'),
        icon('商学院', '#ef6c00', '/pages-shop/Institute-classification/Institute-classification'),
        icon('在线客服', '#00897b', '/pages-shop/contact-us/contact-us?shareid=1001'),
        icon('补水精华', '#4fa3d9', goodsPage('101')),
        icon('搜索商品', '#8e24aa', '/pages-shop/search/search?type=shopList_p'),
        icon('品牌官网', '#546e7a', '/pages-center/newList/newList?classid=15'),
        icon('购物车', '#d81b60', 'pages/index/cart/cart'),
      ],
    },
    coupons: [
      {
        id: '31',
        name: '满199减20',
        bgimg: svgData(couponBackdrop('#fde7c9', 690, 200)),
        amount: '20',
        enough: '199',
        usetime_msg: '2026-01-01至2026-12-31',
        stock: 120,
      },
      {
        id: '32',
        name: '满499减60',
        bgimg: svgData(couponBackdrop('#fde7c9', 690, 200)),
        amount: '60',
        enough: '499',
        usetime_msg: '2026-01-01至2026-06-30',
        stock: 8,
      },
    ],
    claimed: {},
    shops: {
      '1001': {
        shop_logo: seedPicture('mall-logo'),
        shopname: '晓梅优选',
        showsjid: '1001',
        kfphone: '0571-88886666',
        shopaddress: '浙江省杭州市西湖区文三路 478 号',
        kfqrode: seedPicture('mp-qrcode'),
      },
    },
  }
}

export const storefrontOps: OpTable = {
  'user_c/adpiclist': ({ fields, world }) =>
    paged(own(world.goods.storefront.banners, fields.classid) ?? [], fields),

  'user_c/get_adlist': ({ fields, world }) =>
    ok(own(world.goods.storefront.adverts, fields.classid) ?? []),

  // the coupons still to be claimed, whoever asks
  'user_c/couponsList': ({ world }) =>
    ok(world.goods.storefront.coupons.filter((c) => c.stock > 0)),

  'action/couponsAdd': signedIn(({ fields, world, account }) => {
    const state = world.goods.storefront
    const coupon = state.coupons.find((c) => c.id === fields.id)
    if (!coupon) return fail('优惠券不存在')
    if (coupon.stock <= 0) return fail('优惠券已领完')
    const mine = (state.claimed[account.dlid] ??= [])
    if (mine.includes(coupon.id)) return fail('您已领取过该优惠券')
    coupon.stock--
    mine.push(coupon.id)
    return ok(undefined, '领取成功')
  }),

  // a link shared by someone without a shop, or no link at all, answers no header
  'user_c/getlsshopset': ({ fields, world }) => {
    const shop = own(world.goods.storefront.shops, fields.shareid)
    return shop ? ok(shop) : ok()
  },
}
