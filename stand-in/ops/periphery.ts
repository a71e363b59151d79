/*
 * Answers product checks, agent authorisation lookups, the course class list and the live-room
 * list, and builds the seed data behind them. The operations read world.periphery, and also the
 * accounts for the agent lookup and the content articles for the course counts. The lists are
 * derived on each request; the one thing changed here is a product's query counter. Courses and
 * classes are tied by classid alone, so seedCourses and the classes in seedPeriphery have to use
 * the same numbers.
 */
import { fail, ok, type OpTable, type Reply } from '../handler'
import type { Account, Loose } from '../world-shape'
import type { Article } from './content'
import { cardPicture } from './storefront'

/** A product's anti-counterfeit record: its printed code and the code under the coating. */
export interface GenuineProduct {
  /**
   * Compared as exact text with the trimmed input, so leading zeros count.
   */
  bianhao: string
  fwcode: string
  title: string
  /** how often the code has been queried so far */
  queries: number
}

/** One row of `user_c/getclassinfo`. */
export interface CourseClass {
  /**
   * Joins the class to its courses: an article belongs here when its classid is strictly equal to
   * this number.
   */
  classid: number
  classname: string
  classimg: string
}

/** A room of the live-room service as `user_c/getliveinfo` lists it. */
export interface LiveRoom {
  roomid: number
  name: string
  anchor_name: string
  /**
   * May be a number or text: the seed has 102 in both forms, so a reader must not compare by type.
   */
  live_status: Loose
  /**
   * Unix time in seconds, as is end_time.
   */
  start_time: number
  end_time: number
  share_img: string
  /**
   * Absent, not an empty list, when the seed gives a room no goods.
   */
  goods?: { cover_img: string }[]
}

export interface PeripheryState {
  products: GenuineProduct[]
  courseClasses: CourseClass[]
  liveRooms: LiveRoom[]
}

/** The parent class of the course classes. */
export const COURSE_PARENT = 6

/**
 * Builds new objects on each call, so a query counted in one world does not reach a state seeded
 * for another.
 */
export function seedPeriphery(): PeripheryState {
  const goods = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      cover_img: cardPicture(`商品${i + 1}`, ['#8e6c8a', '#5a8f7b', '#c07a4f'][i % 3]!, 160, 160),
    }))
  // Ends each room two hours after its start. A goodsCount of 0 leaves the goods key out
  // altogether.
  const room = (
    roomid: number,
    name: string,
    anchor: string,
    status: Loose,
    start: number,
    goodsCount: number,
  ): LiveRoom => ({
    roomid,
    name,
    anchor_name: anchor,
    live_status: status,
    start_time: start,
    end_time: start + 2 * 3600,
    share_img: cardPicture(name.slice(0, 4), '#37474f', 400, 300),
    ...(goodsCount ? { goods: goods(goodsCount) } : {}),
  })
  // 2025-06-20 12:00:00 UTC, then one day apart
  const day = (n: number) => 1750420800 + n * 86400
  return {
    products: [
      { bianhao: '123456789012', fwcode: '2468', title: '山茶花修护精华 30ml', queries: 0 },
      { bianhao: '210987654321', fwcode: '1357', title: '明前龙井礼盒', queries: 2 },
    ],
    courseClasses: [
      { classid: 61, classname: '新手必修课', classimg: cardPicture('新手', '#1296db', 120, 120) },
      { classid: 62, classname: '产品知识', classimg: cardPicture('产品', '#43a047', 120, 120) },
      { classid: 63, classname: '营销技巧', classimg: cardPicture('营销', '#fb8c00', 120, 120) },
      { classid: 64, classname: '团队管理', classimg: cardPicture('团队', '#8e24aa', 120, 120) },
    ],
    liveRooms: [
      room(9001, '夏季新品首发直播', '林晓梅', 101, day(0), 5),
      room(9002, '护肤小课堂第 12 期', '王思琪', '102', day(3), 2),
      room(9003, '618 返场专场', '周子墨', 103, day(-5), 1),
      room(9004, '违规演示间', '郑浩然', 104, day(-8), 0),
      room(9005, '临时暂停的直播', '吴可欣', 105, day(-1), 2),
      room(9006, '信号异常的直播', '孙一鸣', 106, day(-2), 0),
      room(9007, '春季上新回看', '林晓梅', 107, day(-60), 3),
      room(9008, '经销商答疑会', '王建国', 102, day(7), 2),
      room(9009, '新手入门直播', '林晓梅', 102, day(10), 1),
      room(9010, '产品知识直播', '王思琪', 103, day(-20), 2),
      room(9011, '年中大促预热', '周子墨', 102, day(14), 4),
      room(9012, '状态未知的直播', '郑浩然', 999, day(1), 0),
    ],
  }
}

/** The courses of the seed classes; class 61 has more than one page of them. */
export function seedCourses(firstId: number): Article[] {
  const rows: [classid: number, title: string][] = [
    ...Array.from(
      { length: 14 },
      (_, i) =>
        [
          61,
          `新手必修第 ${i + 1} 课：${['认识品牌', '下单流程', '云仓入门', '发货规范'][i % 4]}`,
        ] as [number, string],
    ),
    [62, '山茶花修护精华的成分与功效'],
    [62, '明前龙井的冲泡方法'],
    [62, '修护面霜的使用顺序'],
    [63, '朋友圈文案的三个要点'],
    [63, '如何做好一场社群团购'],
  ]
  // Month and day both come from the row index: the last row, i = 18, gives 2025-01-28. A
  // twentieth row would give 2025-02-29, which is not a real date, so adding courses means
  // changing this formula.
  return rows.map(([classid, title], i) => ({
    id: firstId + i,
    classid,
    title,
    thumbnail: cardPicture(`第${i + 1}课`, ['#1296db', '#43a047', '#fb8c00'][i % 3]!, 240, 160),
    smalltext: title,
    newstime: `2025-0${1 + (i % 6)}-${String(10 + i).padStart(2, '0')} 20:00:00`,
    onclick: i % 3 === 0 ? 2 : 0,
    kcpassword: i % 2 === 0 ? `KC${8000 + i}` : '',
    newstext: `<p>${title}</p><p>本课时长约 20 分钟，请凭课程密码进入课程群观看。</p>`,
  }))
}

/**
 * All three flags must be 1. String() lets the number 1 and the text '1' pass alike.
 */
const isAuthorised = (account: Account) =>
  String(account.userInfo.hy_flag) === '1' &&
  String(account.userInfo.checked) === '1' &&
  String(account.userInfo.s_jihuo) === '1'

export const peripheryOps: OpTable = {
  // the verdict echoes the code as typed, as the real server does: the app must sanitise it
  'user_c/securitycheck': ({ fields, world }) => {
    const bianhao = (fields.bianhao ?? '').trim()
    // Catches a missing field and one of blanks only, since both are an empty string after the
    // trim.
    if (!bianhao) return fail('请输入产品码')
    const product = world.periphery.products.find((p) => p.bianhao === bianhao)
    if (!product)
      return ok(
        undefined,
        `<p style="color:#e53935">产品码 ${bianhao} 不存在，该商品可能为假冒产品，请谨慎购买！</p>`,
      )
    // A wrong code is still an ok reply, as is an unknown product: the check itself worked and the
    // verdict is in info. Returning here leaves the counter alone, so just full matches count as
    // queries.
    if ((fields.fwcode ?? '').trim() !== product.fwcode)
      return ok(
        undefined,
        `<p style="color:#e53935">产品码 ${bianhao} 的防伪码不正确，请核对后重新查询。</p>`,
      )
    // Raised before the text is built, so the number shown includes this query. The product seeded
    // with 2 queries answers 3 the first time and never gets the first-query wording.
    product.queries++
    const genuine = `<p style="color:#2e7d32"><strong>您查询的 ${product.title} 是 Ornivel 正品。</strong></p>`
    const queried =
      product.queries === 1
        ? `<p>产品码 ${bianhao} 已被查询 ${product.queries} 次，这是首次查询。</p>`
        : `<p>产品码 ${bianhao} 已被查询 ${product.queries} 次，如非本人查询请注意核实购买渠道。</p>`
    return ok(undefined, genuine + queried)
  },

  'user_c/authorizationcheck': ({ fields, world }): Reply => {
    const keyword = (fields.keyword ?? '').trim()
    if (!keyword) return fail('请输入代理手机号或微信号')
    // Authorisation is part of the search, so an account that matches but is not authorised ends
    // in the same reply as no account at all.
    const agent = world.accounts.find(
      (a) => isAuthorised(a) && (a.userInfo.phone === keyword || a.userInfo.weixin === keyword),
    )
    if (!agent)
      return ok(
        undefined,
        `<p style="color:#e53935">未查询到 ${keyword} 的授权信息，请谨慎交易！</p>`,
      )
    const { name, agentid, certificate, rankData } = agent.userInfo
    // The licence number falls back to the account's dlid when agentid is empty.
    const verdict =
      `<p style="color:#2e7d32"><strong>${name} 是 Ornivel 授权${rankData.djname}</strong></p>` +
      `<p>授权编号：${agentid || agent.dlid}</p><p>授权期限：${rankData.addtime} 至 ${rankData.jietime}</p>`
    const reply = ok(undefined, verdict)
    // Adds the certificate beside info only if the account has one; otherwise the key is missing,
    // not empty.
    return certificate ? { ...reply, certificate } : reply
  },

  'user_c/getclassinfo': ({ fields, world }) => {
    // Another parent, or a missing one, which becomes NaN, gives an empty list and not an error.
    if (Number(fields.bclassid) !== COURSE_PARENT) return ok([])
    return ok(
      world.periphery.courseClasses.map((c) => ({
        ...c,
        infos: world.content.articles.filter((a) => a.classid === c.classid).length,
      })),
    )
  },

  // ten rooms a page; the request sends no limit
  'user_c/getliveinfo': ({ fields, world }): Reply => {
    // Turns a missing, non-numeric, zero or negative page into 1 and cuts decimals: '2.7' becomes
    // 2. Page 2 then slices rows 10 to 19, which is the last 2 of the 12 seeded rooms.
    const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
    const rooms = world.periphery.liveRooms
    // Built by hand because the total and the list sit at the top level of this reply and not
    // under data.
    return {
      success: 1,
      info: '',
      totalnum: rooms.length,
      getliveinfo: { room_info: rooms.slice((page - 1) * 10, page * 10) },
    }
  },
}
