// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail, ok } from '../../../stand-in/handler'
import Page from './authorization-query.vue'

const PATH = '/pages-shop/authorization-query/authorization-query'

describe('the authorisation page', () => {
  // Assigned anew by open() in each test, so the helpers below read it when called and the
  // clean-up unmounts the page of the test that just ran.
  let rig: PageRig
  afterEach(() => {
    rig.runtime.unmount()
    // The modal is looked up in the whole document, so markup left behind by one test would be
    // found by the next.
    document.body.innerHTML = ''
  })

  async function open() {
    rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(PATH, Page)])
    await rig.open(PATH)
  }
  const result = () => rig.top().find('.authorization__result')
  const modal = () => document.querySelector<HTMLElement>('.c-image-modal')
  // A closed modal may be missing from the document or still there with display none; both count
  // as not shown.
  const modalShown = () => !!modal() && modal()!.style.display !== 'none'
  const query = async () => {
    await rig.top().find('[data-query]').trigger('click')
    await flush()
  }

  it('shows the verdict and opens the certificate; closing it keeps the verdict', async () => {
    await open()
    expect(rig.title()).toBe('授权查询')
    expect(rig.sent).toEqual([])
    await rig.top().find('input').setValue('linxiaomei_88')
    await query()
    expect(rig.sentOf('authorizationcheck')).toEqual([
      { type: 'authorizationcheck', keyword: 'linxiaomei_88', dlid: '1001', brand: '1' },
    ])
    expect(result().text()).toContain('林晓梅 是 Ornivel 授权省级代理')
    expect(modalShown()).toBe(true)
    expect(modal()!.querySelector('img')!.getAttribute('src')).toBe(
      '/stand-in/pictures/certificate-1001.svg',
    )
    modal()!.querySelector<HTMLButtonElement>('.c-image-modal__action')!.click()
    await flush()
    expect(modalShown()).toBe(false)
    expect(result().text()).toContain('林晓梅 是 Ornivel 授权省级代理')
  })

  it('an unknown agent gets only the text; an untouched field is not sent', async () => {
    await open()
    // The reply depends on whether the keyword key is present at all: without it the query fails
    // with a message, with it the reply is a text and no record, so there is no certificate to
    // open.
    rig.serve({
      'user_c/authorizationcheck': ({ fields }) =>
        'keyword' in fields ? ok(undefined, '未查询到授权信息') : fail('请输入代理手机号或微信号'),
    })
    await query()
    expect(rig.sentOf('authorizationcheck')).toEqual([
      { type: 'authorizationcheck', dlid: '1001', brand: '1' },
    ])
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('请输入代理手机号或微信号')
    expect(result().text()).toBe('')
    await rig.top().find('input').setValue('13700000000')
    await query()
    expect(result().text()).toBe('未查询到授权信息')
    expect(modalShown()).toBe(false)
  })

  it('draws a hostile verdict only after sanitizing it, and a failed query keeps the last one', async () => {
    await open()
    await rig.top().find('input').setValue('<img src="x" onerror="steal()">')
    await query()
    // The typed text comes back inside the verdict as markup. The picture survives with its src
    // alone, which shows that the onerror attribute was dropped before drawing.
    expect(result().find('img').attributes()).toEqual({ src: 'x' })
    expect(result().text()).toContain('的授权信息')

    // From here on the query fails, so text still on the page must come from the previous reply.
    rig.serve({ 'user_c/authorizationcheck': () => fail('查询失败') })
    await query()
    expect(result().text()).toContain('的授权信息')
  })
})
