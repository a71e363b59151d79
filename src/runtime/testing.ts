import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageStack from './PageStack.vue'
import { installRegistry } from './registry'
import { bindAddressBar, reLaunch, settled } from './navigation'
import { stack } from './stack'
import type { AppSettings, PageRecord } from './types'

export const testSettings: AppSettings = {
  name: 'Test',
  appId: 'test',
  entryPagePath: '/pages/index/index',
  versionName: '1.0.0',
  versionCode: 1,
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  defaultWindowStyle: {
    navigationStyle: 'default',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    enablePullDownRefresh: false,
    bounce: true,
    quit: false,
  },
}

export const pageRecord = (path: string, component: Component, title?: string): PageRecord => ({
  path,
  title,
  component: async () => ({ default: component }),
})

/** A blank page, for tests that only need something registered. */
export const blankPage = defineComponent({ render: () => h('div') })

/**
 * Mounts the page stack over the given pages and opens the first one; the address bar is not
 * bound, so tests see the stack alone.
 */
export async function mountRuntime(pages: PageRecord[], settings: Partial<AppSettings> = {}) {
  await settled()
  stack.splice(0)
  bindAddressBar(undefined)
  installRegistry({ settings: { ...testSettings, ...settings }, pages })
  const wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: pages[0]!.path })
  return wrapper
}
