// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AgreementRow from './agreementRow.vue'

/**
 * Carries a script element and an inline handler beside ordinary markup, so a test can see what is
 * dropped and what stays.
 */
const agreement =
  '<p>一、<strong>账号</strong></p><script>alert(1)</script><img src="a.png" onerror="x()">'
const privacy = '<p>隐私<a href="javascript:alert(1)">链接</a></p>'

let wrapper: VueWrapper

/**
 * `props` is spread last and so overrides the two default texts, even with undefined. The row is
 * attached to the document because `isVisible` needs a connected element to judge by.
 */
function mountRow(props: Record<string, unknown> = {}) {
  wrapper = mount(AgreementRow, {
    props: { agreement, privacy, ...props },
    attachTo: document.body,
  })
  return wrapper
}

const link = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const popupText = () => wrapper.find('[data-test="agreement-text"]')
const popupShown = () => wrapper.find('.van-popup').isVisible()

/**
 * The tick lets Vue render; the zero timeout then lets promise callbacks already queued run before
 * anything is asserted.
 */
async function settle() {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

afterEach(() => wrapper.unmount())

describe('agreementRow', () => {
  it('starts unticked and reports each tick to its owner', async () => {
    // Plays the owner's half of `v-model`: the reported value comes back as the prop, so the
    // second tap starts from ticked and reports false.
    mountRow({ 'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }) })
    const box = wrapper.find('.van-checkbox')
    expect(box.attributes('aria-checked')).toBe('false')
    expect(box.text()).toBe('我已阅读并同意')
    await box.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])
  })

  it('opens the agreement under its title, sanitized; only the close button closes it', async () => {
    mountRow()
    expect(wrapper.text()).toContain('《注册协议》和《隐私政策》')
    await link('《注册协议》')!.trigger('click')
    await settle()
    expect(popupShown()).toBe(true)
    expect(popupText().find('h2').text()).toBe('注册协议')
    // The script goes together with its content, while the image stays and loses only its
    // `onerror`.
    expect(popupText().find('div').element.innerHTML).toBe(
      '<p>一、<strong>账号</strong></p><img src="a.png">',
    )
    await wrapper.find('.van-overlay').trigger('click')
    await settle()
    expect(popupShown()).toBe(true)
    await wrapper.find('.van-popup__close-icon').trigger('click')
    await settle()
    expect(popupShown()).toBe(false)
  })

  it('opens the privacy policy without a title', async () => {
    mountRow()
    await link('《隐私政策》')!.trigger('click')
    await settle()
    expect(popupText().find('h2').exists()).toBe(false)
    expect(popupText().find('div').element.innerHTML).toBe('<p>隐私<a>链接</a></p>')
  })

  it('shows no text before the texts have arrived', async () => {
    // Undefined is passed on purpose to displace the defaults of `mountRow`; the popup must then
    // show its title alone, not the word "undefined".
    mountRow({ agreement: undefined, privacy: undefined })
    await link('《注册协议》')!.trigger('click')
    await settle()
    expect(popupText().text()).toBe('注册协议')
  })

  it('in the distributor form: its own texts, no privacy link, no title', async () => {
    mountRow({
      label: 'I have read and agreed to',
      agreementLink: '《Registration agreement》',
      withPrivacy: false,
      agreementTitle: false,
      checkedColor: '#1296db',
    })
    // Comparing the whole text, not a part of it, also proves that the privacy link and the word
    // joining the two are gone.
    expect(wrapper.text()).toBe('I have read and agreed to《Registration agreement》')
    await link('《Registration agreement》')!.trigger('click')
    await settle()
    expect(popupText().find('h2').exists()).toBe(false)
    expect(popupText().text()).toBe('一、账号')
  })
})
