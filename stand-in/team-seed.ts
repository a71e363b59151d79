import type { Account, MarkData } from './world'

/**
 * The agents under the sample distributor: several levels, review and activation states, so the
 * team, delivery, cloud stock, settlement and review pages all have someone to show. Each signs
 * in with password 123456.
 */
interface AgentSeed {
  dlid: string
  name: string
  phone: string
  superior: string
  dengjiid: number
  djname: string
  /** review state: 0 waiting, 1 passed, 2 refused */
  checked: 0 | 1 | 2
  s_jihuo: 0 | 1
  zc_time: string
}

export const seedAgents: AgentSeed[] = [
  {
    dlid: '1002',
    name: '周子墨',
    phone: '13800000011',
    superior: '1001',
    dengjiid: 2,
    djname: '市级代理',
    checked: 1,
    s_jihuo: 1,
    zc_time: '2024-05-12 09:14:02',
  },
  {
    dlid: '1003',
    name: '吴可欣',
    phone: '13800000012',
    superior: '1001',
    dengjiid: 1,
    djname: '县级代理',
    checked: 1,
    s_jihuo: 1,
    zc_time: '2024-08-20 15:40:33',
  },
  {
    dlid: '1004',
    name: '郑浩然',
    phone: '13800000013',
    superior: '1001',
    dengjiid: 1,
    djname: '县级代理',
    checked: 0,
    s_jihuo: 0,
    zc_time: '2026-12-20 11:02:17',
  },
  {
    dlid: '1005',
    name: '王思琪',
    phone: '13800000014',
    superior: '1001',
    dengjiid: 1,
    djname: '县级代理',
    checked: 1,
    s_jihuo: 0,
    zc_time: '2026-11-03 18:25:49',
  },
  {
    dlid: '1006',
    name: '孙一鸣',
    phone: '13800000015',
    superior: '1002',
    dengjiid: 1,
    djname: '县级代理',
    checked: 1,
    s_jihuo: 1,
    zc_time: '2025-02-14 08:30:00',
  },
]

/** The agents as accounts, shaped after the sample distributor's record. */
export function seedTeam(template: Account, superiorName: (dlid: string) => string): Account[] {
  return seedAgents.map((agent) => {
    const base = structuredClone(template)
    const markData = Object.fromEntries(
      Object.keys(base.markData).map((key) => [key, 0]),
    ) as MarkData
    return {
      ...base,
      dlid: agent.dlid,
      token: `tok-agent-${agent.dlid}`,
      phone: agent.phone,
      password: '123456',
      superior: agent.superior,
      addf: {},
      markData,
      userInfo: {
        ...base.userInfo,
        dlid: agent.dlid,
        name: agent.name,
        phone: agent.phone,
        weixin: `wx_${agent.dlid}`,
        idcard: '',
        checked: agent.checked,
        s_jihuo: agent.s_jihuo,
        status_n: agent.checked !== 1 ? '待审核' : agent.s_jihuo ? '已激活' : '未激活',
        upgrade: 0,
        upgrade_text: '',
        upgrade_url: '',
        agentid: `ORN${agent.zc_time.slice(0, 10).replaceAll('-', '')}${agent.dlid}`,
        zc_time: agent.zc_time,
        num_xj: 0,
        num_tj: 0,
        dkpic: [],
        dkpic_msg: '',
        contract: [],
        moneyData: {
          sum_money: '0.00',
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
          tjdlname: superiorName(agent.superior),
          addtime: agent.zc_time.slice(0, 10),
        },
      },
    }
  })
}
