/*
 * Mounts the image dialog into the document body and drives it through `modalName`: an empty name
 * keeps it hidden, a filled one shows the picture, and its button only asks the host to close.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CImageModal from './cImageModal.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const dialog = () => document.querySelector<HTMLElement>('.c-image-modal')
const visible = () => !!dialog() && dialog()!.style.display !== 'none'

it('shows the picture while it has a name, and its close action asks the host to hide it', async () => {
  const modal = mount(CImageModal, {
    props: { src: '/p/certificate.png', modalName: '' },
    attachTo: document.body,
  })
  expect(visible()).toBe(false)

  await modal.setProps({ modalName: 'certificate' })
  expect(visible()).toBe(true)
  expect(dialog()!.querySelector('img')!.getAttribute('src')).toBe('/p/certificate.png')
  const close = dialog()!.querySelector('button')!
  expect(close.textContent?.trim()).toBe('关闭')
  close.click()
  // The click changes no prop, so the host has to empty `modalName` itself, as the next step does.
  expect(modal.emitted('hideModal')).toEqual([[]])

  await modal.setProps({ modalName: '' })
  await flushPromises()
  expect(visible()).toBe(false)
})
