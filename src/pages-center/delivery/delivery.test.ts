import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { signOut } from '@/app/session'
import { SCAN_LOCK_MS } from '@/components/wx-scan/codes'
import { antiCode } from '../../../stand-in/ops/fulfilment'
import type { World } from '../../../stand-in/world'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'
import { useTestClock } from '@/testing/clock'

let rig: FulfilmentRig
// the scan lock is one for the whole app: it holds on a test clock, and each test lets it go
useTestClock()
afterEach(async () => {
  rig.runtime.unmount()
  await vi.advanceTimersByTimeAsync(SCAN_LOCK_MS)
})

const page = () => rig.top()
const wu = { dlid: '1003', name: '吴可欣' }

async function open(stored: Record<string, unknown> = {}, change?: (world: World) => void) {
  rig = await fulfilmentRig(AGENTS.distributor, change)
  // Storage has to be filled before the page opens, because the page looks there for a batch to
  // resume.
  for (const [key, value] of Object.entries(stored)) rig.platform.storage.set(key, value)
  await rig.open(PAGES.delivery)
}

async function startScan() {
  await page().find('.wx-scan__large').trigger('click')
  await flush()
  // Returns the newest scan still open, so the caller decides when it reads and can have two open
  // at once.
  return rig.scan.scans.at(-1)!
}

/**
 * Leaves for the search page and comes back. The delivery page takes up a changed
 * `appState.selectDl` when it is shown again, so the cases set the agent first and then call this.
 */
async function reopen() {
  const { navigateBack, navigateTo } = await import('@/runtime')
  await navigateTo({ url: PAGES.search })
  await flush()
  await navigateBack()
  await flush()
}

const goods = () =>
  page()
    .findAll('.scanned-goods .goods-line')
    .map((l) => l.text())

describe('the active delivery', () => {
  it('makes a batch number once and resumes it with its goods', async () => {
    await open()
    expect(rig.title()).toBe('主动发货')
    const number = rig.platform.storage.get('fh_No') as string
    expect(number).toMatch(/^Z\d{15}$/)
    // A new batch has no goods to fetch, so no list is requested; the resumed one below asks for
    // its list by number.
    expect(rig.sentOf('dlScanlist')).toEqual([])
    rig.runtime.unmount()

    // The second rig starts with fresh storage and a fresh world, so both halves of the batch are
    // put back: its codes on the server here, its number on the device below. Two codes of `p102`
    // must come out as one line, x2.
    rig = await fulfilmentRig(AGENTS.distributor, (world) => {
      world.fulfilment.batches[number] = {
        sender: '1001',
        shdlid: '1003',
        codes: [antiCode('p102', 1), antiCode('p102', 2)],
      }
    })
    rig.platform.storage.set('fh_No', number)
    await rig.open(PAGES.delivery)
    expect(rig.sentOf('dlScanlist')).toMatchObject([{ orderNum: number }])
    expect(page().find('.scanned-goods .goods-card__head').text()).toBe(`订单编号:${number}`)
    expect(goods()).toEqual(['玻尿酸补水面膜x2'])
  })

  it('without an agent: scanning, typing and 下一步 are refused and send nothing', async () => {
    await open()
    ;(await startScan()).read(antiCode('p101', 1))
    await flush()
    await page().find('.fixed-button .van-button').trigger('click')
    await flush()
    expect(rig.toasts()).toEqual(['请选择代理', '请选择发货代理'])
    expect(rig.sentOf('dlScan')).toEqual([])
    await page().find('[data-cell="agent"]').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(PAGES.search)
  })

  it('takes a second scan within 150 ms after the lock, one code each', async () => {
    await open()
    appState.selectDl = wu
    await reopen()
    expect(page().find('[data-cell="agent"]').text()).toContain('吴可欣')
    const first = await startScan()
    // Both scans are opened before either reads, which lets the second result arrive while the
    // first still holds the lock.
    const second = await startScan()
    // This code comes with a `q=` prefix; the request expected below holds the bare code.
    first.read(`q=${antiCode('p101', 1)}`)
    await vi.advanceTimersByTimeAsync(20)
    second.read(antiCode('p101', 2))
    await flush()
    expect(rig.sentOf('dlScan').map((s) => s.code)).toEqual([antiCode('p101', 1)])
    // The clock already stands 20 ms past the first read, so this step ends exactly at the lock's
    // length. Until then one code has been sent; afterwards the held one follows by itself.
    await vi.advanceTimersByTimeAsync(SCAN_LOCK_MS - 20)
    await flush()
    expect(rig.sentOf('dlScan').map((s) => [s.code, s.shdlid])).toEqual([
      [antiCode('p101', 1), '1003'],
      [antiCode('p101', 2), '1003'],
    ])
    expect(goods()).toEqual(['焕颜修护精华液x2'])
    await page().find('.fixed-button .van-button').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(PAGES.logistics)
    expect(rig.query()).toEqual({ orderNum: rig.platform.storage.get('fh_No'), shdlid: '1003' })
  })

  it('asks before changing the agent of a batch with codes; yes starts a new batch', async () => {
    await open()
    appState.selectDl = wu
    await reopen()
    ;(await startScan()).read(antiCode('p103', 1))
    await flush()
    const first = rig.platform.storage.get('fh_No')

    appState.selectDl = { dlid: '1002', name: '周子墨' }
    await reopen()
    await rig.answer('cancel')
    // Refusing the change must also put the former agent back into the shared state, not just on
    // the page, or the next scan would go out under the wrong agent.
    expect(appState.selectDl).toEqual(wu)
    expect(page().find('[data-cell="agent"]').text()).toContain('吴可欣')

    appState.selectDl = { dlid: '1002', name: '周子墨' }
    await reopen()
    expect(rig.dialogs().at(-1)).toContain('更换代理')
    await rig.answer('confirm')
    expect(rig.sentOf('deAllCode')).toMatchObject([{ orderNum: first }])
    // Agreeing clears the codes under the old number and moves on to a new number, so nothing
    // scanned for the first agent ends up with the second.
    expect(rig.platform.storage.get('fh_No')).not.toBe(first)
    expect(goods()).toEqual([])
    ;(await startScan()).read(antiCode('p103', 1))
    // the scan lock of the first scan still holds it
    await vi.advanceTimersByTimeAsync(SCAN_LOCK_MS)
    await flush()
    expect(rig.sentOf('dlScan').at(-1)).toMatchObject({ code: antiCode('p103', 1), shdlid: '1002' })
    expect(goods()).toEqual(['氨基酸洁面乳x1'])
  })

  it('keeps the batch bound to its agent across a restart: another pick still asks', async () => {
    await open()
    appState.selectDl = wu
    await reopen()
    ;(await startScan()).read(antiCode('p103', 1))
    await flush()
    const number = rig.platform.storage.get('fh_No')
    const stored = rig.platform.storage.dump()
    // Keeps the server's fulfilment data for the next rig, which would otherwise start from its
    // seed and know nothing of this batch.
    const { fulfilment } = rig.world
    rig.runtime.unmount()

    // a fresh start: the pick is forgotten, the device and the server keep the batch
    await open(stored, (world) => void (world.fulfilment = fulfilment))
    expect(rig.platform.storage.get('fh_No')).toBe(number)
    expect(goods()).toEqual(['氨基酸洁面乳x1'])
    // The resumed batch draws its goods, but its agent is not shown as picked. The binding comes
    // to light when another agent is chosen.
    expect(page().find('[data-cell="agent"]').text()).not.toContain('吴可欣')
    appState.selectDl = { dlid: '1002', name: '周子墨' }
    await reopen()
    expect(rig.dialogs().at(-1)).toContain('更换代理')
    await rig.answer('cancel')
    expect(appState.selectDl).toEqual(wu)
    expect(page().find('[data-cell="agent"]').text()).toContain('吴可欣')
    // the batch goes on for its own agent
    await vi.advanceTimersByTimeAsync(SCAN_LOCK_MS)
    ;(await startScan()).read(antiCode('p103', 2))
    await flush()
    expect(rig.sentOf('dlScan').at(-1)).toMatchObject({ orderNum: number, shdlid: '1003' })
    expect(goods()).toEqual(['氨基酸洁面乳x2'])

    // cleared codes leave it bound to no one: any pick goes on without a question
    await page().find('[data-row="clear"]').trigger('click')
    await rig.answer('confirm')
    await rig.answer()
    appState.selectDl = { dlid: '1002', name: '周子墨' }
    await reopen()
    // The three dialogs are the agent question, the question before clearing and the message after
    // it. The last pick adds none and keeps the number, as an empty batch can go to another agent.
    expect(rig.platform.feedback.modals).toHaveLength(3)
    expect(rig.platform.storage.get('fh_No')).toBe(number)
  })

  it('belongs to the account: signing out forgets the batch and the agent', async () => {
    await open()
    appState.selectDl = wu
    signOut()
    // Signing out leaves an empty string in storage, not a missing key.
    expect(rig.platform.storage.get('fh_No')).toBe('')
    expect(appState.selectDl).toBe('')
  })
})
