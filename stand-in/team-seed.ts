/*
 * Turns a table of five agents into full accounts by cloning one template account and overwriting
 * what belongs to the agent. The superior and referrer links form the team: 1002 to 1005 sit under
 * 1001, and 1006 under 1002. Counts, agent number, status label, picture addresses and the end of
 * authorisation are derived from the table, so they follow when a row changes. Fields that are not
 * overwritten keep the template's values.
 */
import { seedPicture } from './pictures'
import type { Account, ProfileField } from './world-shape'

/**
 * The agents under the sample distributor: several levels, review and activation states, so the
 * team, delivery, cloud stock, settlement and review pages all have someone to show. Each signs
 * in with password 123456.
 */
type AgentDlid = '1002' | '1003' | '1004' | '1005' | '1006'

interface AgentSeed {
  dlid: AgentDlid
  name: string
  phone: string
  superior: string
  /** who brought the agent in; may differ from the superior it buys from */
  referrer: string
  /**
   * dengjiid and djname describe the same level and must be changed together; in these rows 1 goes
   * with 县级代理 and 2 with 市级代理.
   */
  dengjiid: number
  djname: string
  /** review state: 0 waiting for review, 1 reviewed, 2 waiting for a second review */
  checked: 0 | 1 | 2
  /** 1 activated, 2 not yet activated */
  s_jihuo: 1 | 2
  /**
   * Must keep the form "YYYY-MM-DD HH:MM:SS", because the first ten characters are cut out as the
   * date.
   */
  zc_time: string
  /** this month's performance */
  achivement: string
  idcard: string
  /**
   * Names of seed pictures, without path or extension; seedTeam turns them into addresses.
   */
  dkpic: ('voucher-1004-1' | 'voucher-1004-2' | 'voucher-1006-1')[]
  addf: Record<string, ProfileField>
}

/**
 * A new agent needs its dlid in AgentDlid as well as an avatar and a certificate among the seed
 * pictures, since both names are built from the dlid and checked by the compiler.
 */
export const seedAgents: AgentSeed[] = [
  {
    dlid: '1002',
    name: '周子墨',
    phone: '13800000011',
    superior: '1001',
    referrer: '1001',
    dengjiid: 2,
    djname: '市级代理',
    checked: 1,
    s_jihuo: 1,
    zc_time: '2024-05-12 09:14:02',
    achivement: '6800.00',
    idcard: '330102198807214515',
    dkpic: [],
    addf: {
      shopname: {
        fico: 'home',
        fname: '店铺名称',
        holder: '请输入店铺名称（选填）',
        fvalue: '子墨好物',
      },
    },
  },
  {
    dlid: '1003',
    name: '吴可欣',
    phone: '13800000012',
    superior: '1001',
    referrer: '1002',
    dengjiid: 1,
    djname: '县级代理',
    checked: 1,
    s_jihuo: 1,
    zc_time: '2024-08-20 15:40:33',
    achivement: '2350.00',
    idcard: '',
    dkpic: [],
    addf: {},
  },
  {
    dlid: '1004',
    name: '郑浩然',
    phone: '13800000013',
    superior: '1001',
    referrer: '1001',
    dengjiid: 1,
    djname: '县级代理',
    checked: 0,
    s_jihuo: 2,
    zc_time: '2026-12-20 11:02:17',
    achivement: '0.00',
    idcard: '330105199512083317',
    dkpic: ['voucher-1004-1', 'voucher-1004-2'],
    addf: {
      shopname: { fico: 'home', fname: '店铺名称', holder: '请输入店铺名称（选填）', fvalue: '' },
      qq: { fico: 'chat', fname: 'QQ', holder: '请输入 QQ 号（选填）', fvalue: '20261220' },
    },
  },
  {
    dlid: '1005',
    name: '王思琪',
    phone: '13800000014',
    superior: '1001',
    referrer: '1002',
    dengjiid: 1,
    djname: '县级代理',
    checked: 1,
    s_jihuo: 2,
    zc_time: '2026-11-03 18:25:49',
    achivement: '0.00',
    idcard: '',
    dkpic: [],
    addf: {},
  },
  {
    dlid: '1006',
    name: '孙一鸣',
    phone: '13800000015',
    superior: '1002',
    referrer: '1001',
    dengjiid: 1,
    djname: '县级代理',
    checked: 2,
    s_jihuo: 1,
    zc_time: '2025-02-14 08:30:00',
    achivement: '1180.00',
    idcard: '',
    dkpic: ['voucher-1006-1'],
    addf: {},
  },
]

/** Three years of authorisation from the registration day, as "YYYY-MM-DD". */
function authorisationEnd(zcTime: string): string {
  const [year, month, day] = zcTime.slice(0, 10).split('-').map(Number) as [number, number, number]
  // Months count from 0 here, hence month - 1. day - 1 makes the last day the one before the
  // anniversary: 2024-05-12 gives 2027-05-11. Day 0 rolls back into the previous month, so
  // 2025-03-01 gives 2028-02-29. Building in UTC matches toISOString, so the local time zone
  // cannot shift the date.
  const end = new Date(Date.UTC(year + 3, month - 1, day - 1))
  return end.toISOString().slice(0, 10)
}

/** The review state as the agent's own status label. */
export function statusLabel(checked: number, sJihuo: number): string {
  // Review outranks activation: 1006 is activated but shows 待复审 because checked is 2, while 1005
  // is reviewed but not activated and shows 未激活.
  if (checked === 0) return '待审核'
  if (checked === 2) return '待复审'
  return sJihuo === 1 ? '已激活' : '未激活'
}

/** The agents as accounts, shaped after the sample distributor's record. */
export function seedTeam(template: Account, superiorName: (dlid: string) => string): Account[] {
  // superiorName is asked for superiors and referrers alike, so it must know 1001 as well as the
  // agents named in those links. The counts cover direct links: 1002 gets num_xj 1 (1006) and
  // num_tj 2 (1003 and 1005). Its agentid joins the date and the dlid into ORN202405121002.
  return seedAgents.map((agent) => {
    // Cloned for each agent, because the spreads below copy one level and nested values left from
    // the template would otherwise be shared between accounts.
    const base = structuredClone(template)
    return {
      ...base,
      dlid: agent.dlid,
      token: `tok-agent-${agent.dlid}`,
      phone: agent.phone,
      password: '123456',
      superior: agent.superior,
      addf: structuredClone(agent.addf),
      userInfo: {
        ...base.userInfo,
        dlid: agent.dlid,
        name: agent.name,
        phone: agent.phone,
        faceimg: seedPicture(`avatar-${agent.dlid}`),
        weixin: `wx_${agent.dlid}`,
        idcard: agent.idcard,
        checked: agent.checked,
        s_jihuo: agent.s_jihuo,
        status_n: statusLabel(agent.checked, agent.s_jihuo),
        upgrade: 0,
        upgrade_text: '',
        upgrade_url: '',
        agentid: `ORN${agent.zc_time.slice(0, 10).replaceAll('-', '')}${agent.dlid}`,
        zc_time: agent.zc_time,
        certificate: seedPicture(`certificate-${agent.dlid}`),
        num_xj: seedAgents.filter((a) => a.superior === agent.dlid).length,
        num_tj: seedAgents.filter((a) => a.referrer === agent.dlid).length,
        dkpic: agent.dkpic.map((name) => seedPicture(name)),
        dkpic_msg: '',
        contract: [],
        moneyData: {
          sum_money: '800.00',
          money: '800.00',
          money_tx: '0.00',
          money_un: '0.00',
          money_bzj: '0.00',
          jifen: 120,
        },
        rankData: {
          ...base.userInfo.rankData,
          dengjiid: agent.dengjiid,
          djname: agent.djname,
          sjdlname: superiorName(agent.superior),
          tjdlname: superiorName(agent.referrer),
          addtime: agent.zc_time.slice(0, 10),
          jietime: authorisationEnd(agent.zc_time),
        },
      },
    }
  })
}
