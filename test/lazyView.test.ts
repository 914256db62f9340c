// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { lazyView } from '@/components/lazyView'
import { NETWORK_ERROR } from '@/api/withMask'
import { createTestApp, flush } from './testApp'

/**
 * Emits its own label when clicked, so one click proves that both the prop and the listener got
 * through the wrapper.
 */
const Shown = defineComponent({ props: { label: String }, emits: ['pick'], setup: (p, { emit }) => () => h('button', { onClick: () => emit('pick', p.label) }, p.label) })

describe('a view fetched when first drawn', () => {
  it('draws with its props and events once fetched; a failed fetch says so and is tried again on the next drawing', async () => {
    const { fake } = createTestApp()
    let fetches = 0
    // The counter is raised before the comparison, so fetch 1 fails and later ones succeed.
    const View = lazyView(() => (++fetches === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: Shown })))
    const wanted = ref(true)
    const picked: unknown[] = []
    const el = document.createElement('div')
    const app = createApp({ setup: () => () => (wanted.value ? h(View, { label: '邀请', onPick: (v: unknown) => picked.push(v) }) : null) })
    app.mount(el)
    await flush()
    expect([el.textContent, fake.toastTitles]).toEqual(['', [NETWORK_ERROR]])

    wanted.value = false
    // Vue batches changes made in the same tick. Without this wait `wanted` would be true again
    // before the next render, and the view would never be removed and drawn anew.
    await nextTick()
    wanted.value = true
    await flush()
    el.querySelector('button')!.click()
    expect([fetches, el.textContent, picked]).toEqual([2, '邀请', ['邀请']])
    app.unmount()
  })
})
