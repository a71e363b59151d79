// A page that hosts the picture viewer over two stand-in pictures, opened by a button.
import { createApp, defineComponent, h, ref } from 'vue'
import PreviewImage from '../../src/components/preview-image/previewImage.vue'
import { seedPicture } from '../../stand-in/pictures'
import { initLocale } from '../../src/texts'

const Host = defineComponent({
  setup() {
    const viewer = ref<InstanceType<typeof PreviewImage>>()
    const imgs = [seedPicture('contract-1001-1'), seedPicture('contract-1001-2')]
    return () => [
      h('button', { type: 'button', onClick: () => viewer.value?.open(0) }, '查看合同'),
      h(PreviewImage, { ref: viewer, imgs, descs: ['合同 第1页', '合同 第2页'] }),
    ]
  },
})

void initLocale().then(() => createApp(Host).mount('#app'))
