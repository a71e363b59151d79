/*
 * Mounts the button and reads Vant's class names for its type, shape and busy state, then counts
 * submit events to see which taps get through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fixedButton from './fixedButton.vue'

describe('fixedButton', () => {
  it('is a full-width square button of the given type that emits submit', async () => {
    const wrapper = mount(fixedButton, { props: { title: '提交', primary: 'primary' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('提交')
    expect(button.classes()).toEqual(
      expect.arrayContaining(['van-button--primary', 'van-button--square', 'van-button--block']),
    )
    await button.trigger('click')
    await button.trigger('click')
    // Two taps give two events: the button does not hold back repeats by itself, so a host that
    // must avoid a double submit has to set loading.
    expect(wrapper.emitted('submit')).toHaveLength(2)
  })

  it('while loading shows it is busy, keeps its label and ignores taps', async () => {
    const wrapper = mount(fixedButton, {
      props: { title: '提交', primary: 'primary', loading: true },
    })
    const button = wrapper.get('button')
    expect(button.classes()).toContain('van-button--loading')
    expect(button.find('.van-loading').exists()).toBe(true)
    expect(button.text()).toBe('提交')
    await button.trigger('click')
    expect(wrapper.emitted('submit')).toBeUndefined()

    // A count of one after this shows that the tap made while loading was dropped, not queued.
    await wrapper.setProps({ loading: false })
    await button.trigger('click')
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})
