// A work page's pictures, each opening the picture preview at its full-size copy, as the
// live-activity work page does; the preview wraps, shows "下载原图" and one description per
// picture. The pictures come from the CDN stand-in.
import '@/styles/base.css'
import { createApp, defineComponent, h, ref } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { STANDIN_ORIGIN } from '@/config/standin'
import { genUrl } from '@standins/data/pictures'
import PreviewImage from '@/components/nubra/previewImage.vue'

// Renders four pictures at reduced size and opens the preview at the matching full-size copy when
// one is tapped. `SIZES` drives both address lists, so index i means the same picture in `shown`,
// `originals` and `DESCS`; an entry added to one needs its partner in the others.
installBrowserPlatform()
applyPhoneColumn('#app')

const SIZES: Array<[number, number]> = [[1080, 1440], [1080, 720], [720, 1280], [1280, 960]]
const DESCS = ['清晨的西湖，薄雾还没散去', '断桥边的游船', '灵隐寺的古道', '钱塘江的夜色']
/**
 * Scaled to a width of 375 with the proportions kept: 1080 x 1440 becomes 375 x 500, and 1080 x
 * 720 becomes 375 x 250.
 */
const shown = SIZES.map(([w, h], i) => STANDIN_ORIGIN + genUrl(375, (375 * h) / w, `west-lake-${i}`))
/**
 * The same `west-lake` name per index as above, at full size. A tap passes one of these very
 * addresses, which is also in the preview's `imgs`.
 */
const originals = SIZES.map(([w, h], i) => STANDIN_ORIGIN + genUrl(w, h, `west-lake-${i}`))

const Host = defineComponent({
  setup() {
    const preview = ref<InstanceType<typeof PreviewImage> | null>(null)
    return () =>
      h('div', { class: 'work' }, [
        h('div', { class: 'work__author' }, '旅行的阿木'),
        ...shown.map((src, i) =>
          h('img', { class: 'work__pic', src, alt: '', 'data-testid': 'work-pic', onClick: () => preview.value?.open(originals[i]) }),
        ),
        h(PreviewImage, {
          ref: preview,
          imgs: originals,
          descs: DESCS,
          circular: true,
          rotateBtn: true,
        }),
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
  body { background: #ffffff; }
  #app { max-width: 480px; margin: 0 auto; }
  .work { padding: 12px 0; }
  .work__author { padding: 0 16px 12px; font-size: 16px; font-weight: 600; }
  .work__pic { display: block; width: 100%; margin-bottom: 8px; }
`
document.head.append(style)

createApp(Host).mount('#app')
Object.assign(window, { __harness: { descs: () => DESCS } })
document.body.dataset.ready = '1'
