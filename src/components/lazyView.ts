import { defineComponent, h, markRaw, shallowRef, type Component as VueComponent } from 'vue'
import { NETWORK_ERROR } from '@/api/withMask'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'

/**
 * A view whose code is fetched when it is first drawn (a host draws it only once it is asked
 * for), so the host's own chunk does not carry it. Its props and events pass through; a failed
 * fetch says so and is tried again on the next drawing.
 */
export function lazyView(load: () => Promise<{ default: VueComponent }>): VueComponent {
  let loaded: VueComponent | null = null
  let pending: Promise<VueComponent> | null = null
  const fetch = () =>
    (pending ??= load().then(
      (m) => (loaded = markRaw(m.default)),
      (e: unknown) => {
        pending = null
        throw e
      },
    ))
  return markRaw(
    defineComponent({
      inheritAttrs: false,
      setup(_props, { attrs }) {
        const view = shallowRef(loaded)
        if (!loaded)
          fetch().then(
            (v) => (view.value = v),
            (e: unknown) => {
              logger.error('a view failed to load', e)
              toast(NETWORK_ERROR)
            },
          )
        return () => (view.value ? h(view.value, attrs) : null)
      },
    }),
  )
}
