import { defineComponent, h, watch, type PropType } from 'vue'
import { outsidePageUrl } from '../webview'

/**
 * Stands in for the outside-page `WebView` (pass `component` as the stub named WebView): loads no
 * frame, records each address it was asked to open and the ones the same check let through.
 */
export function fakeWebView() {
  const log = { asked: [] as string[], opened: [] as string[] }
  const component = defineComponent({
    name: 'WebView',
    props: {
      src: { type: String, default: '' },
      allowedHosts: { type: Array as PropType<readonly string[]>, default: () => [] },
    },
    // as the real one declares it; nothing loads here, so it never comes
    emits: ['load'],
    setup(props) {
      watch(() => props.src, src => {
        log.asked.push(src)
        const open = outsidePageUrl(src, { hosts: props.allowedHosts })
        if (open) log.opened.push(open)
      }, { immediate: true })
      return () => h('div', { class: 'rv-webview rv-webview--fake' })
    },
  })
  return { component, asked: log.asked, opened: log.opened }
}
