// The option popup alone on a page, over the stand-in: `?shopId=` names the goods, `&isyc=` the
// order mode. A button opens the popup; the last cart count it reported is shown beside it.
import { createApp, defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import '../../src/styles/base.css'
import BuyBottomPopup from '../../src/components/buy-bottom-popup/buyBottomPopup.vue'
import type { ShopInfo } from '../../src/components/buy-bottom-popup/buyPopup'
import { appState } from '../../src/app/appState'
import { installServerClient } from '../../src/app/install'
import { storedText } from '../../src/platform/storage'
import { server } from '../../src/server'
import { initLocale } from '../../src/texts'

// The client is installed and the stored sign-in copied into appState before the component is
// created, because open() sends appState.dlid with its request.
installServerClient()
appState.dlid = storedText('dlid')

const query = new URLSearchParams(location.search)
/**
 * The same mode goes into the goods request and into the popup, so the two cannot disagree; a
 * missing parameter becomes an empty string.
 */
const isyc = query.get('isyc') ?? ''

const Host = defineComponent(() => {
  const record = ref<ShopInfo>({})
  const show = ref(false)
  const count = ref('')

  // The record is filled before show turns true, so the popup never opens on the previous goods.
  // If the request fails, neither assignment runs: the popup stays closed, and the button's
  // handler swallows the rejection.
  async function open(): Promise<void> {
    const reply = await server.user_c({
      type: 'getproInfo',
      shopId: query.get('shopId') ?? '',
      isyc,
      ycpay: storedText('ycpay'),
      dlid: appState.dlid,
      brand: appState.brand,
    })
    record.value = reply.shopInfo as ShopInfo
    show.value = true
  }

  return () =>
    h('main', { style: 'padding: 16px' }, [
      h('button', { type: 'button', onClick: () => void open().catch(() => null) }, '选规格'),
      h('output', { 'aria-label': 'cart count' }, count.value),
      h(
        Popup,
        {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          position: 'bottom',
          round: true,
        },
        () =>
          h(BuyBottomPopup, {
            showPopupData: record.value,
            isyc,
            // The popup may report a number or a string, so the value is turned into text before
            // it is shown.
            onAddCart: (value: number | string) => {
              count.value = String(value)
              show.value = false
            },
            onClose: () => (show.value = false),
          }),
      ),
    ])
})

// Mounting waits for the texts to be ready, so the first render does not run ahead of them.
void initLocale().then(() => createApp(Host).mount('#app'))
