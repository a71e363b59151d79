/*
 * Checks the upgrade form from choosing pictures to submitting, including its busy button and the
 * pages left on the stack. open() builds the rig, stores the user, wraps fetch so that uploads
 * wait in `held`, and then opens the levels page and the form on top of it. Tests release uploads
 * one by one by calling the held functions, and answer the result modal themselves. submit() and
 * choose() flush after acting, so the state can be read right away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import UpgradeForm from './upgrade-form.vue'

const LEVELS = '/pages-center/apply-upgrade/apply-upgrade'
const FORM = '/pages-center/upgrade-form/upgrade-form'
const UPGRADEING = '/pages-center/upgradeing/upgradeing'
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('the upgrade form', () => {
  let rig: PageRig
  /** uploads held back, released one at a time */
  let held: (() => void)[]
  afterEach(() => rig.runtime.unmount())

  async function open() {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(LEVELS, blankPage),
      pageRecord(FORM, UpgradeForm),
      pageRecord(UPGRADEING, blankPage),
    ])
    // Stored before the form opens, because the applicant's name shown there is expected to come
    // from it.
    rig.platform.storage.set('userInfo', { name: '林晓梅' })
    held = []
    // Keeps the fetch in place after pageRig. Uploads reach it only when their held function is
    // called, while other requests go straight through.
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      String(url).includes('picture_upload')
        ? new Promise((resolve) => held.push(() => resolve(inner(url, init))))
        : inner(url, init),
    )
    // Puts the levels page beneath the form, where the first test expects to find it after the
    // form has gone.
    await rig.open(LEVELS)
    await rig.open(`${FORM}?dengjiid=4&djname=全国总代`)
  }
  const button = () => rig.top().find('.fixed-button .van-button')
  const busy = () => button().classes().includes('van-button--loading')
  const submit = async () => {
    await button().trigger('click')
    await flush()
  }
  async function choose(...files: File[]) {
    await rig.top().find('.van-uploader__upload').trigger('click')
    rig.media.chooses.at(-1)!.pick(files)
    await flush()
  }

  it('shows the applicant and the level, and sends neither pictures nor note untouched', async () => {
    await open()
    expect(rig.title()).toBe('填写升级信息')
    expect(rig.top().find('[data-cell="yhxm"]').text()).toContain('林晓梅')
    expect(rig.top().find('[data-cell="sjdjmc"]').text()).toContain('全国总代')
    await submit()
    // The exact match shows that picurl and note are absent, not just empty, when neither was
    // touched.
    expect(rig.sentOf('subupgrade')).toEqual([
      { type: 'subupgrade', newdengjiid: '4', djname: '全国总代', dlid: '1001', brand: '1' },
    ])
    expect(busy()).toBe(true)
    rig.platform.feedback.modals.at(-1)!.answer('confirm')
    await flush()
    const top = getCurrentPages().at(-1)!
    // The result page sits directly on the levels page: the form is no longer between them, so
    // going back does not return to a submitted form.
    expect([
      `/${top.route}`,
      getCurrentPages()
        .map((p) => `/${p.route}`)
        .at(-2),
    ]).toEqual([UPGRADEING, LEVELS])
    expect(Number(top.query.gradeid)).toBeGreaterThan(0)
  })

  it('stays busy until every chosen picture has uploaded, then sends them with the note', async () => {
    await open()
    await choose(png('a.png'), png('b.png'))
    expect(held).toHaveLength(2)
    expect(busy()).toBe(true)
    // A tap while uploads are pending must send nothing, or the application would go out without
    // its pictures.
    await submit()
    expect(rig.sentOf('subupgrade')).toEqual([])
    held[0]!()
    await flush()
    expect(busy()).toBe(true)
    held[1]!()
    await flush()
    expect(busy()).toBe(false)
    await rig.top().find('[data-note] input').setValue('季度达标')
    await submit()
    // The first submission's result has not been dismissed yet, so the button is still busy and
    // this tap adds no second request.
    await submit()
    expect(rig.sentOf('subupgrade')).toHaveLength(1)
    expect(rig.sentOf('subupgrade')[0]).toMatchObject({
      picurl: expect.stringMatching(
        /^http:\/\/localhost\/stand-in\/pictures\/upload-\d+\.png\|.+upload-\d+\.png$/,
      ),
      note: '季度达标',
    })
  })

  it('pictures all removed again go out as an empty list; a failure leaves the form to retry', async () => {
    await open()
    await choose(png('a.png'))
    held[0]!()
    await flush()
    await rig.top().find('.van-uploader__preview-delete').trigger('click')
    await flush()
    rig.serve({ 'action/subupgrade': () => fail('您已有升级申请正在审核中') })
    await submit()
    // Here picurl is sent although no picture is left, unlike the untouched form, which omits the
    // key.
    expect(rig.sentOf('subupgrade')[0]).toMatchObject({ picurl: '' })
    rig.platform.feedback.modals.at(-1)!.answer('confirm')
    await flush()
    // Dismissing the failure message frees the button and stays on the form, so the user can
    // submit again.
    expect(busy()).toBe(false)
    expect(`/${getCurrentPages().at(-1)!.route}`).toBe(FORM)
  })
})
