import { fail, ok, signedIn, type OpTable } from '../handler'
import type { Account, MarkData, World } from '../world-shape'
import { cartMarks } from './cart'
import { cloudMarks } from './cloud'
import { unreadNotices } from './engagement'
import { orderMarks } from './orders-record'
import { retailMarks } from './retail'
import { reviewMarks } from './rewards-review'
import { monthFigures } from './rewards-bonus'
import { monthOf } from './rewards-seed'
import { teamMarks } from './team'

/** Whether `dlid` sits anywhere below `head` in the hierarchy. */
function inTeamOf(world: World, head: string, dlid: string): boolean {
  const seen = new Set<string>()
  let current = world.accounts.find((a) => a.dlid === dlid)
  while (current?.superior && !seen.has(current.dlid)) {
    if (current.superior === head) return true
    seen.add(current.dlid)
    const superior: string = current.superior
    current = world.accounts.find((a) => a.dlid === superior)
  }
  return false
}

function accountRecord(account: Account, withProfileFields: boolean) {
  return withProfileFields ? { ...account.userInfo, addf: account.addf } : account.userInfo
}

/**
 * The counters of `view/getmark`, each counted from the world as its page counts it. The real
 * server yields some counters per group in `lx`; the full set covers every group. Group 11,
 * which only the retail tab asks for, makes the subordinates' order badges those of the
 * members' retail orders.
 */
export function marksOf(world: World, account: Account, lx: unknown = ''): MarkData {
  const retail = String(lx).split('|').includes('11')
  return {
    ...cartMarks(world, account.dlid),
    ...orderMarks(world, account.dlid, retail),
    ...retailMarks(world, account.dlid),
    ...cloudMarks(world, account.dlid),
    ...reviewMarks(world, account.dlid),
    ...teamMarks(world, account.dlid),
    message_mark: unreadNotices(world),
    // the month's figures agree with the statistics and bonus pages
    ...monthFigures(world, account, monthOf(new Date())),
  }
}

export const viewOps: OpTable = {
  'view/getmark': signedIn(({ account, world, fields }) => ok(marksOf(world, account, fields.lx))),

  'view/getuserinfo': signedIn(({ fields, account, world }) => {
    const withProfileFields = fields.addinfo === '1'
    const dodlid = fields.dodlid ?? ''
    if (dodlid === '' || dodlid === account.dlid) {
      return ok(accountRecord(account, withProfileFields))
    }
    const other = world.accounts.find((a) => a.dlid === dodlid)
    if (!other || !inTeamOf(world, account.dlid, dodlid)) return fail('该代理不在您的团队中')
    return ok(accountRecord(other, withProfileFields))
  }),
}
