import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  authorisationPeriod,
  fetchUserInfo,
  isDistributor,
  needsActivation,
  regionLine,
  storedUserInfo,
  storeUserInfo,
  upgradePrompt,
  type userInfo,
} from './userInfo'
import { appState, resetAppState } from './appState'
import { signOut, writeSignIn } from './session'
import { installFakePlatform } from '@/platform/testing'
import { installRegistry } from '@/runtime/registry'
import { blankPage, pageRecord, testSettings } from '@/runtime/testing'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { seedAccounts } from '../../stand-in/world'

let platform: ReturnType<typeof installFakePlatform>
let sent: Record<string, string>[]

beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
  sent = []
  const inner = standInFetch(createStandIn())
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Form fields are texts, so the `brand` held as the number 1 in the state is expected as '1'.
    sent.push(Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)))
    return inner(url, init)
  })
  // Has to follow `resetAppState()`, which would blank the dlid that `fetchUserInfo` sends.
  writeSignIn(seedAccounts.distributor)
})

describe('fetchUserInfo', () => {
  // The columns are the request, the extra fields it should send, the dlid of the record returned
  // and whether `addf` comes with it. In the third row the signed-in '1001' is still sent beside
  // `dodlid`, and `addinfo` is added without being asked for.
  it.each([
    ['the own record', {}, {}, seedAccounts.distributor.dlid, false],
    ['the own record with profile fields', { addinfo: true }, { addinfo: '1' }, '1001', true],
    [
      "another agent's record",
      { dodlid: seedAccounts.member.dlid },
      { dodlid: '2001', addinfo: '1' },
      seedAccounts.member.dlid,
      true,
    ],
  ])('%s', async (_name, request, extra, dlid, withProfile) => {
    const info = await fetchUserInfo(request)
    expect(sent).toEqual([{ type: 'getuserinfo', dlid: '1001', brand: '1', ...extra }])
    expect(info.dlid).toBe(dlid)
    expect(info.moneyData?.sum_money).toBeDefined()
    expect(info.addf !== undefined).toBe(withProfile)
  })

  it('takes dlid from the app state at call time', async () => {
    // Storage still holds '1001', so sending '2001' proves that the state is what is read.
    appState.dlid = seedAccounts.member.dlid
    await fetchUserInfo()
    expect(sent[0]!.dlid).toBe('2001')
  })

  it('rejects a refused call after the central dialog', async () => {
    // A refusal shows up twice: as a dialog for the user and as a rejection for the caller, who
    // need not show it again.
    await expect(fetchUserInfo({ dodlid: '9999' })).rejects.toThrow()
    expect(platform.feedback.modals[0]!.options.content).toBe('该代理不在您的团队中')
  })
})

describe('the stored record', () => {
  it('reads what was stored, and an empty record when absent or after sign-out', () => {
    expect(storedUserInfo()).toEqual({})
    storeUserInfo({ name: '林晓梅', hy_flag: 1 })
    expect(storedUserInfo()).toEqual({ name: '林晓梅', hy_flag: 1 })
    // Signing out removes the stored key, and the reader answers with an empty record, so callers
    // can read fields without a null check.
    signOut()
    expect(storedUserInfo()).toEqual({})
    expect(isDistributor(storedUserInfo())).toBe(false)
  })

  it('reads a stored value that is not a record as empty', () => {
    platform.storage.set('userInfo', 'broken')
    expect(storedUserInfo()).toEqual({})
  })
})

describe('readers', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('hy_flag %j: distributor %s', (hy_flag, expected) => {
    expect(isDistributor({ hy_flag })).toBe(expected)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('s_jihuo %j: needs activation %s', (s_jihuo, expected) => {
    expect(needsActivation({ s_jihuo })).toBe(expected)
  })

  // A missing city leaves two blanks between province and area, and a record with no parts gives
  // just the two blanks.
  it.each<[userInfo, string]>([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ province: '浙江省', area: '西湖区' }, '浙江省  西湖区'],
    [{ city: '' }, '  '],
  ])('region %j', (info, line) => {
    expect(regionLine(info)).toBe(line)
  })

  it.each([
    [{ addtime: '2024-03-01', jietime: '2027-02-28' }, '2024-03-01---2027-02-28'],
    [{ addtime: '2024-03-01' }, '2024-03-01---'],
    [undefined, '---'],
  ])('authorisation period %j', (rank, text) => {
    expect(authorisationPeriod(rank)).toBe(text)
  })
})

describe('upgradePrompt', () => {
  // `upgradePrompt` keeps an address only if its page is registered, so the page must be in the
  // registry first.
  beforeEach(() => {
    installRegistry({
      settings: testSettings,
      pages: [pageRecord('/pages-center/apply-upgrade/apply-upgrade', blankPage)],
    })
  })

  const prompt = {
    upgrade_text: '可申请升级',
    upgrade_url: 'pages-center/apply-upgrade/apply-upgrade?lx=1',
  }

  it.each([
    [1, 'offer'],
    ['1', 'offer'],
    [2, 'notify'],
  ])('upgrade %j is a prompt of kind %s opening "/" + its path', (upgrade, kind) => {
    expect(upgradePrompt({ ...prompt, upgrade })).toEqual({
      kind,
      text: '可申请升级',
      url: '/pages-center/apply-upgrade/apply-upgrade?lx=1',
    })
  })

  it.each([0, undefined, 3])('upgrade %j shows none', (upgrade) => {
    expect(upgradePrompt({ ...prompt, upgrade })).toBeNull()
  })

  // With "/" put in front, none of these names a registered page. The prompt itself still appears:
  // a null prompt would give undefined here, not the empty text.
  it.each(['https://evil.example/', 'pages/nowhere/nowhere', ''])(
    'an address %j that names no registered page opens nothing',
    (upgrade_url) => {
      expect(upgradePrompt({ upgrade: 1, upgrade_url })?.url).toBe('')
    },
  )
})
