// Mounts renderers the way a host screen does: through the question list, with the host's
// dispatch, inputs and stop-all flag.
import { createApp, defineComponent, h, ref, type App as VueApp, type Component as VueComponent } from 'vue'
import QuestionListView from '@/components/question/QuestionList.vue'
import type { HostContext, RendererHost, RendererKey } from '@/components/question/dispatch'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { createTestApp } from '../testApp'

let mounted: VueApp | null = null

export function unmountHost(): void {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
}

export function mountHost(o: {
  host: RendererHost
  questions: PaperQuestion[]
  renderers?: Partial<Record<RendererKey, VueComponent>>
  context?: HostContext
  store?: Record<string, unknown>
}) {
  unmountHost()
  const t = createTestApp({ screens: {}, settings: { paperSite: 'https://paper.test' }, store: o.store })
  const stop = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(QuestionListView, {
        host: o.host,
        questions: o.questions,
        context: o.context,
        stopAutotrue: stop.value,
        renderers: o.renderers,
        onStopAllplayer: () => (stop.value = !stop.value),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  mounted = createApp(Host)
  mounted.mount(el)
  const all = (test: string, within: ParentNode = el) => [...within.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
  /** the texts of the matching elements, blanks kept */
  const texts = (test: string, within: ParentNode = el) => all(test, within).map((e) => e.textContent ?? '')
  /** the texts with runs of white space squeezed out (for elements laid out over several lines) */
  const squeezed = (test: string, within: ParentNode = el) => texts(test, within).map((t) => t.replace(/\s+/g, ''))
  return { ...t, el, all, texts, squeezed, stop }
}

/** The keys a score report adds to each record. */
export const REPORT_KEYS = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 5 听说训练', userName: '李思雨', showShareTool: true }
