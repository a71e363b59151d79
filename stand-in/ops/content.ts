/*
 * Serves the reading side of the app: articles and courses, the home notice, the update record and
 * each distributor's shop details. `seedContent` builds the whole state once from the table of
 * rows plus the courses, and the handlers then read it through `world.content` without changing
 * it. Lists go through a filter, `listRow` and `paged`, while the detail call looks up one article
 * by id and sends its body. Only the shop lookup needs a signed-in account, because it is keyed by
 * that account's `dlid`.
 */
import { fail, ok, signedIn, type OpTable, type Reply } from '../handler'
import { paged } from '../paging'
import type { Loose } from '../world-shape'
import { seedCourses } from './periphery'

/** An article or course; list rows are sent without `newstext`. */
export interface Article {
  id: number
  classid: number
  title: string
  thumbnail: string
  smalltext: string
  newstime: string
  /**
   * Among the rows of `seedArticles`, 1 only for class 16 at an odd index: ids 112 and 114 get 1,
   * id 113 gets 0.
   */
  onclick: number
  kcpassword: string
  newstext: string
}

/** The notice the server currently publishes for the home page. */
export interface HomeNotice {
  id: Loose
  newstext: string
}

/** What `user_c/appupdate` answers, at the top level of the reply. */
export interface AppUpdate {
  /** 1: an update record follows */
  status: Loose
  version_ios: string
  version_Android: string
  note: string
  url_ios: string
  url_Android: string
}

/** A distributor's own retail shop. */
export interface RetailShop {
  shopname: string
  shopaddress: string
  shopinfo: string
  kfphone: string
  kfqrode: string
}

export interface ContentState {
  articles: Article[]
  /** null when no notice is published */
  homeNotice: HomeNotice | null
  /**
   * Spread into the reply after `success` and `info`, so a field added here under either name
   * would replace it.
   */
  appUpdate: AppUpdate
  /** keyed by the owner's dlid */
  retailShops: Record<string, RetailShop>
}

/**
 * Classes: 4 operation manual, 9 contact us, 15 company announcements, 16 system notices; the
 * courses (classes 61 to 63) follow them.
 */
const seedArticles: [classid: number, title: string, smalltext: string, newstime: string][] = [
  [
    15,
    '关于 2025 年春节期间发货安排的通知',
    '1 月 25 日至 2 月 5 日暂停发货',
    '2025-01-15 09:00:00',
  ],
  [
    15,
    '新品「山茶花修护精华」正式上市',
    '首批限量 5000 套，经销商可优先提货',
    '2025-02-20 10:30:00',
  ],
  [15, '三月经销商业绩激励政策', '月团队业绩满 5 万元额外奖励 2%', '2025-03-01 08:00:00'],
  [15, '云仓系统升级公告', '3 月 12 日凌晨 0 点至 4 点暂停云仓操作', '2025-03-10 18:00:00'],
  [15, '关于规范线上销售价格的通知', '请勿低于平台指导价销售', '2025-03-18 14:00:00'],
  [15, '五一劳动节放假安排', '5 月 1 日至 5 日客服在线时间调整', '2025-04-25 09:30:00'],
  [15, '年中经销商大会报名开启', '6 月 20 日杭州，名额有限', '2025-05-28 11:00:00'],
  [4, '新手入门：如何下单提货', '从选购到提货的完整流程', '2024-12-01 10:00:00'],
  [4, '云仓库存的使用说明', '云仓补货、调货与提货', '2024-12-02 10:00:00'],
  [4, '如何邀请下级代理', '生成邀请海报并分享', '2024-12-03 10:00:00'],
  [9, '联系我们', '客服热线 400-800-1234', '2024-11-01 09:00:00'],
  [16, '您的订单已发货', '订单 2025031800012 已由顺丰发出', '2025-03-18 16:20:00'],
  [16, '您有一笔新的奖金入账', '三月奖金 1264.00 元已到账', '2025-04-05 09:00:00'],
  [16, '下级代理申请待审核', '陈雨桐提交了升级申请', '2025-04-08 15:45:00'],
]

/**
 * Ids follow position: the 14 rows get 101 to 114 and the courses are seeded from 115. The home
 * notice carries 107, the id of the seventh row, so inserting a row above that one leaves the
 * notice's number on a different article.
 */
export function seedContent(): ContentState {
  return {
    articles: [
      ...seedArticles.map(([classid, title, smalltext, newstime], i) => ({
        id: 101 + i,
        classid,
        title,
        thumbnail: '',
        smalltext,
        newstime,
        onclick: classid === 16 && i % 2 === 1 ? 1 : 0,
        kcpassword: '',
        newstext: `<p>${title}</p><p>${smalltext}。</p>`,
      })),
      ...seedCourses(101 + seedArticles.length),
    ],
    homeNotice: {
      id: 107,
      newstext:
        '<p><strong>年中经销商大会报名开启</strong></p>' +
        '<p>6 月 20 日在杭州举办年中经销商大会，请于 6 月 10 日前在工作台报名。</p>',
    },
    appUpdate: {
      status: 0,
      version_ios: '',
      version_Android: '',
      note: '',
      url_ios: '',
      url_Android: '',
    },
    retailShops: {
      '1001': {
        shopname: '晓梅优选',
        shopaddress: '杭州市西湖区文三路 478 号华星时代广场 A 座 1203',
        shopinfo: '正品保障，满 199 元包邮',
        kfphone: '13800000001',
        kfqrode: '',
      },
    },
  }
}

/**
 * Drops `classid` as well as the body; the rest pattern builds a new object, so the stored article
 * keeps both.
 */
const listRow = ({ newstext: _body, classid: _class, ...row }: Article) => row

/**
 * One shared object answers for every account without a shop entry, so it must not be modified in
 * place.
 */
const emptyShop: RetailShop = {
  shopname: '',
  shopaddress: '',
  shopinfo: '',
  kfphone: '',
  kfqrode: '',
}

export const contentOps: OpTable = {
  'user_c/articlelist': ({ fields, world }) => {
    // A missing `classid` becomes NaN, which equals nothing, so the list comes back empty rather
    // than unfiltered.
    const classid = Number(fields.classid)
    const keyword = (fields.keyword ?? '').trim()
    // Rows keep their stored order, as nothing sorts by `newstime`; the keyword is matched against
    // the title alone.
    const rows = world.content.articles
      .filter((a) => a.classid === classid && (!keyword || a.title.includes(keyword)))
      .map(listRow)
    return paged(rows, fields)
  },

  'user_c/article_detail': ({ fields, world }) => {
    // Compared as text: "101" finds article 101 but "0101" does not, and a missing id matches
    // none.
    const article = world.content.articles.find((a) => String(a.id) === (fields.id ?? '').trim())
    if (!article) return fail('文章不存在或已删除')
    const { id, title, newstime, newstext } = article
    return ok({ id, title, newstime, newstext })
  },

  'user_c/article_detail_tz': ({ world }) => {
    // With no notice published the reply still succeeds, just without data.
    const notice = world.content.homeNotice
    return notice ? ok(notice) : ok()
  },

  'user_c/appupdate': ({ world }): Reply => ({ success: 1, info: '', ...world.content.appUpdate }),

  'action/lsshop_getinfo': signedIn(({ account, world }) =>
    ok(world.content.retailShops[account.dlid] ?? emptyShop),
  ),
}
