/*
 * Answers the daily sign-in, the system notices and the materials from state kept in the world,
 * and builds the engagement part of that state. Signed days are stored per account as zero-padded
 * text, so a plain string comparison finds today, selects a month and sorts by date. Notices have
 * no store of their own: they are the world's articles of one class, and onclick 0 marks them
 * unread. The notice operations and the unread count therefore work on the same article list as
 * the rest of the content.
 */
import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import { seedPicture } from '../pictures'
import { cardPicture } from './storefront'
import { bookPoints } from './points'
import type { World } from '../world-shape'

/** The notices of the system notices page: article class 16. */
export const NOTICE_CLASS = 16

/**
 * Sent whole by action/getsignrule: signin_bg is an image as a data URL, and signin_text is HTML.
 */
export interface SignRule {
  signin_bg: string
  signin_text: string
}

/** One signed day as `action/getsignlist` sends it: the calendar matches `nyr` to its cells. */
export interface SignedDay {
  nyr: string
}

export interface MaterialClass {
  classid: number
  classname: string
}

/**
 * sclassid holds a MaterialClass classid. It serves for filtering only and is dropped from the
 * rows that are sent.
 */
export interface MaterialPost {
  id: number
  sclassid: number
  header: string
  name: string
  content: string
  picList: string[]
}

export interface EngagementState {
  rule: SignRule
  /** points a sign-in earns */
  signPoints: number
  /** each account's signed days, "YYYY-MM-DD" */
  signed: Record<string, string[]>
  materialClasses: MaterialClass[]
  /**
   * Seeding hands out the module's one array, so the seeded states share these posts and
   * operations should only read them.
   */
  materials: MaterialPost[]
}

/**
 * The padding lets text order match date order: 9 becomes "09", which sorts before "10".
 */
const two = (n: number) => String(n).padStart(2, '0')

/** The day of `date` on the server's clock, "YYYY-MM-DD". */
export function dayText(date = new Date()): string {
  // Local getters keep the day change at local midnight, where an ISO string would follow UTC.
  // Months count from 0, so January gives 0 + 1 and then "01".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** A few days signed before `today`, as a returning agent has them. */
function earlierDays(today: Date): string[] {
  // Today is left out, so the account can still sign in. The Date constructor carries a day below
  // 1 into the month before: from 2027-02-03, going back 4 gives February -1, which is 2027-01-30.
  return [1, 2, 4, 7, 8].map((back) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    return dayText(day)
  })
}

/** The sign-in page's background: a plain sky gradient, nothing to read behind the rules. */
function skyPicture(): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#1565c0"/><stop offset="1" stop-color="#42a5f5"/>' +
    '</linearGradient></defs><rect width="750" height="560" fill="url(#g)"/>' +
    '<circle cx="640" cy="90" r="60" fill="#fff" fill-opacity=".18"/>' +
    '<circle cx="90" cy="470" r="120" fill="#fff" fill-opacity=".08"/></svg>'
  // The colours contain "#", which would start a fragment in a URL and cut the picture off, so the
  // markup is percent-encoded.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * Each caption and colour pair becomes a 600 by 600 card. A post with no pairs gets an empty
 * picList, which makes it a text-only post.
 */
const post = (
  id: number,
  sclassid: number,
  content: string,
  pictures: [caption: string, colour: string][],
): MaterialPost => ({
  id,
  sclassid,
  header: seedPicture('mall-logo'),
  name: 'Ornivel 品牌官方',
  content,
  picList: pictures.map(([caption, colour]) => cardPicture(caption, colour, 600, 600)),
})

/**
 * Posts are served in this order, since the list operation filters without sorting. Thirteen of
 * them overflow a page of 12, which gives the list a second page.
 */
const seedPosts: MaterialPost[] = [
  post(1, 1, '山茶花修护精华正式上市！\n深层修护，一夜焕亮。\n首批限量 5000 套，先到先得～', [
    ['精华 正面', '#c2185b'],
    ['精华 质地', '#ad1457'],
    ['精华 礼盒', '#880e4f'],
  ]),
  post(2, 3, '早安！新的一天从一杯明前龙井开始\n鲜爽回甘，春天的味道。', [['明前龙井', '#6a9a4f']]),
  post(3, 2, '年中经销商大会 6 月 20 日杭州见！\n报名请联系您的上级。', [
    ['大会海报', '#1565c0'],
    ['会场', '#0d47a1'],
  ]),
  post(4, 3, '今天的客户反馈：用了两周，皮肤真的不一样了！\n感谢信任', []),
  post(5, 1, '香薰蜡烛礼盒，送礼自用两相宜。\n三种香型：白茶、雪松、无花果。', [
    ['白茶', '#a88f6a'],
    ['雪松', '#6d4c41'],
    ['无花果', '#8e24aa'],
    ['礼盒', '#5d4037'],
  ]),
  post(6, 2, '五一特惠活动海报，全场满 199 元包邮。', [['五一特惠', '#e65100']]),
  post(7, 1, '补水面膜 5 片装，熬夜党必备。', [
    ['面膜', '#26a69a'],
    ['使用前后', '#00897b'],
  ]),
  post(8, 3, '做微商最重要的是什么？是真诚。\n每一位顾客都是朋友。', []),
  post(9, 2, '新品预告：秋冬系列即将上线，敬请期待！', [['敬请期待', '#37474f']]),
  post(10, 1, '护手霜三支装，小巧便携，香味持久。', [
    ['护手霜', '#ef8a65'],
    ['三支装', '#f4511e'],
  ]),
  post(11, 3, '团队本月业绩突破 50 万！\n感谢每一位伙伴的努力', [['业绩喜报', '#c62828']]),
  post(12, 2, '双十二狂欢，积分商城同步上新。', [
    ['双十二', '#d81b60'],
    ['积分商城', '#8e24aa'],
  ]),
  post(13, 1, '保湿喷雾，随时随地补水。', [['保湿喷雾', '#0288d1']]),
]

/**
 * The calendar is counted back from today, so passing a date makes the signed days repeatable. The
 * 5 in signin_text is written by hand and must be changed together with signPoints.
 */
export function seedEngagement(today = new Date()): EngagementState {
  return {
    rule: {
      signin_bg: skyPicture(),
      signin_text:
        '<p>1. 每天可签到一次，每次签到获得 5 积分。</p>' +
        '<p>2. 积分可在积分商城兑换礼品。</p>' +
        '<p>3. 断签不影响已获得的积分。</p>',
    },
    signPoints: 5,
    signed: { '1001': earlierDays(today) },
    materialClasses: [
      { classid: 1, classname: '产品图文' },
      { classid: 2, classname: '活动海报' },
      { classid: 3, classname: '朋友圈文案' },
    ],
    materials: seedPosts,
  }
}

/** The unread notices' count, which the message centre's dot shows. */
export const unreadNotices = (world: World): number =>
  world.content.articles.filter((a) => a.classid === NOTICE_CLASS && a.onclick === 0).length

/**
 * Operations wrapped in signedIn receive the caller's account. The two material reads are not
 * wrapped and use no account.
 */
export const engagementOps: OpTable = {
  'action/getsignrule': signedIn(({ world }) => ok(world.engagement.rule)),

  'action/getsignlist': signedIn(({ fields, world, account }) => {
    const month = (fields.month ?? '').trim()
    if (!/^\d{4}-\d{2}$/.test(month)) return fail('月份格式不正确')
    // The filter makes a new array, so sorting leaves the stored days in their own order. An
    // account with no signed days gets an empty list.
    const days = (world.engagement.signed[account.dlid] ?? [])
      .filter((day) => day.startsWith(`${month}-`))
      .sort()
      .map((nyr): SignedDay => ({ nyr }))
    return ok(days)
  }),

  'action/usersignin': signedIn(({ world, account }) => {
    const today = dayText()
    // The assignment stores a new list for an account's first sign-in, so the push below lands in
    // the world and not in a temporary array.
    const days = (world.engagement.signed[account.dlid] ??= [])
    if (days.includes(today)) return fail('今天已经签到过了，明天再来吧')
    const points = world.engagement.signPoints
    // The day is marked only after the points are booked, so if booking throws, the day stays open
    // for another try.
    bookPoints(world, account, { detail: '每日签到', action: 1, amount: points })
    days.push(today)
    return ok(undefined, `签到成功，获得 ${points} 积分`)
  }),

  'action/setreadtoall': signedIn(({ world }) => {
    // The read mark sits on the article itself, so marking applies to the whole world and not just
    // to the caller.
    for (const a of world.content.articles) if (a.classid === NOTICE_CLASS) a.onclick = 1
    return ok(undefined, '已全部标记为已读')
  }),

  'action/deletemessage': signedIn(({ fields, world }) => {
    // The class is matched along with the id, so the id of any other article counts as not found.
    const at = world.content.articles.findIndex(
      (a) => a.classid === NOTICE_CLASS && String(a.id) === (fields.id ?? '').trim(),
    )
    // This must come before the splice, because splice with -1 would remove the last article.
    if (at < 0) return fail('通知不存在或已删除')
    world.content.articles.splice(at, 1)
    return ok(undefined, '删除成功')
  }),

  'user_c/sucaiclassList': ({ world }) => ok(world.engagement.materialClasses),

  'view/sucailist': ({ fields, world }) => {
    // An empty class or keyword switches its filter off, and with both empty all posts match.
    const sclassid = (fields.sclassid ?? '').trim()
    const keyword = (fields.keyWord ?? '').trim()
    const rows = world.engagement.materials
      .filter((p) => !sclassid || String(p.sclassid) === sclassid)
      .filter((p) => !keyword || p.content.includes(keyword))
      .map(({ sclassid: _class, ...row }) => row)
    // Filtering is finished before paging, so the total covers the matches on all pages.
    return paged(rows, fields)
  },
}
