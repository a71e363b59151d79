/*
 * Mounts the activation page over an in-memory server and checks what it requests, what it draws
 * and where its ways lead. Each test calls open(), which records every request body in sent,
 * passes the request on to the server and waits until the page has settled. The helpers then read
 * the mounted wrapper and the page stack. wrapper, sent and platform are shared by the tests, so
 * beforeEach renews the platform and the request list, and afterEach unmounts the page and removes
 * the fetch stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { fail, ok, type OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts } from '../../../stand-in/world'
import ActivationPage from './activation.vue'
import { PICK_UP_PAGE, TOP_UP_PAGE, wayTarget } from './activation'

const ACTIVATION = '/pages/activation/activation'
const { member } = seedAccounts

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper | undefined
let sent: Record<string, string>[]

/**
 * One round of flushPromises may not reach the end of a chain of request, reply and render, so
 * several run before settled() waits for the runtime. The last round lets through whatever that
 * wait released.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await flushPromises()
  await settled()
  await flushPromises()
}

/**
 * The fetch stub has to be in place before mounting, because the page asks for its ways as it
 * opens. Bodies are decoded from form encoding, so recorded values are strings: a brand of 1
 * appears as '1'. Entries in extra answer in place of the usual operations of the same name.
 */
async function open(extra: OpTable = {}) {
  const answer = standInFetch(createStandIn(createWorld(), extra))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    return answer(url, init)
  })
  wrapper = await mountRuntime([
    pageRecord(ACTIVATION, ActivationPage, '立即激活'),
    pageRecord(PICK_UP_PAGE, blankPage),
    pageRecord(TOP_UP_PAGE, blankPage),
  ])
  await flush()
}

/**
 * Looks up the bottom page of the stack, so the cards can still be found after another page has
 * opened on top.
 */
const page = () => wrapper!.find(`section[data-page="${getCurrentPages()[0]!.route}"]`)
const cards = () => page().findAll('.activation__way')
/**
 * Joins path and query into one string, so a page without a query ends in {} and a lost or
 * additional parameter fails the comparison.
 */
const routes = () => getCurrentPages().map((p) => p.path + JSON.stringify(p.query))

beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
  setLocale('zh')
  sent = []
  appState.dlid = member.dlid
  platform.storage.set('vantor_token', member.token)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('the page a way opens', () => {
  it.each([
    [1, PICK_UP_PAGE],
    ['1', PICK_UP_PAGE],
    [2, TOP_UP_PAGE],
    [' 2', TOP_UP_PAGE],
    [3, `${PICK_UP_PAGE}?isyc=1`],
    ['3', `${PICK_UP_PAGE}?isyc=1`],
    [4, null],
    [0, null],
    ['', null],
    [undefined, null],
  ])('payid %j opens %s', (payid, target) => {
    // Numbers, numeric strings and even ' 2' with a leading blank select a way. Ways 1 and 3 share
    // a page and differ only in the isyc query.
    expect(wayTarget(payid)).toBe(target)
  })
})

describe('the activation page', () => {
  it('shows the four steps at the review and the ways of the signed-in account', async () => {
    await open()
    expect(getCurrentPages()[0]!.title).toBe('立即激活')
    expect(sent).toEqual([{ type: 'getjihuofs', dlid: member.dlid, brand: '1' }])
    const steps = page().findAll('.van-step')
    expect(steps.map((s) => s.find('.van-step__title').text())).toEqual([
      '注册',
      '审核',
      '激活',
      '完成',
    ])
    expect(steps.map((s) => s.find('.van-step__circle-container').text())).toEqual([
      '1',
      '2',
      '3',
      '4',
    ])
    // CURRENT_STEP is 1 and counts from zero, so the second step is in process, the first is
    // finished and the third is still ahead.
    expect(steps[1]!.classes()).toContain('van-step--process')
    expect(steps[0]!.classes()).toContain('van-step--finish')
    expect(steps[2]!.classes()).not.toContain('van-step--finish')
    expect(
      cards().map((c) => [c.find('.activation__name').text(), c.find('.activation__say').text()]),
    ).toEqual([
      ['购买商品', '选购任意商品并完成支付，账号即可激活'],
      ['在线充值', '向账户余额充值任意金额，到账后账号即可激活'],
      ['购买云仓', '在云仓进货并完成支付，账号即可激活'],
    ])
  })

  it('opens the page of the tapped way on top; an unknown way is listed and does nothing', async () => {
    // The order 3, 4, 2 is deliberately unsorted, so the list check also proves that the server's
    // order is kept.
    const ways = [
      { payid: '3', payname: '云仓', paysay: '' },
      { payid: 4, payname: '其他', paysay: '线下办理' },
      { payid: 2, payname: '充值', paysay: '' },
    ]
    await open({ 'view/getjihuofs': () => ok(ways) })
    expect(cards().map((c) => c.find('.activation__name').text())).toEqual(['云仓', '其他', '充值'])
    // wayTarget gives null for 4, so the tap must leave the stack as it was.
    await cards()[1]!.trigger('click')
    await flush()
    expect(routes()).toEqual([`${ACTIVATION}{}`])
    await cards()[0]!.trigger('click')
    await flush()
    expect(routes()).toEqual([`${ACTIVATION}{}`, `${PICK_UP_PAGE}{"isyc":"1"}`])
  })

  it('lists no ways when the call fails, after the failure is shown', async () => {
    await open({ 'view/getjihuofs': () => fail('暂无激活方式') })
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['暂无激活方式'])
    // The steps are constant and do not depend on the reply, so all four remain while the list of
    // ways stays empty.
    expect(cards()).toHaveLength(0)
    expect(page().findAll('.van-step')).toHaveLength(4)
  })

  it('titles the page and its steps in English', async () => {
    setLocale('en')
    await open()
    expect(getCurrentPages()[0]!.title).toBe('Activate now')
    expect(
      page()
        .findAll('.van-step__title')
        .map((s) => s.text()),
    ).toEqual(['Register', 'Examine', 'Activation', 'Complete'])
  })
})
