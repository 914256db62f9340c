// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { fetchRenderers } from '@/components/question/registry'
import type { PaperQuestion } from '@/mixin/questionTypes'
import { mountHost, unmountHost } from './partsHost'

// Covers the case where the renderers are fetched before the list mounts: one await, one mount,
// then the titles are read straight from the page.
afterEach(unmountHost)

describe('the renderers fetched ahead', () => {
  it('draw a host’s questions in the list’s first render, without a loading step', async () => {
    await fetchRenderers()
    const questions: PaperQuestion[] = [
      { qs_type: 1901, qs_title: '信息转述', info: [{ info_content: '[{"text":"L1"}]', items: [] }] },
      { qs_type: 49, qs_title: '情景对话', info: [{ info_content: 'Scene' }] },
    ]
    // No tick or wait follows, so a renderer still loading at this point would leave its title
    // out.
    const { squeezed } = mountHost({ host: 'scoreReport', questions })
    expect(squeezed('question-title')).toEqual(['信息转述', '情景对话'])
  })
})
