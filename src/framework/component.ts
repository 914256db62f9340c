import { getCurrentInstance, onBeforeUnmount, onMounted, watchEffect } from 'vue'
import { Reactive } from './screen'

export type Emit = (event: string, ...payload: unknown[]) => void

/** A component: inputs kept up to date by its view, outputs through emit. */
export class Component<P extends object = Record<string, unknown>> extends Reactive {
  props = {} as P
  emit: Emit = () => {}

  created(): void {}
  mounted(): void {}
  destroyed(): void {}
}

/**
 * For a component view's setup: makes the instance, keeps its props in step with
 * the view's, and runs its handlers.
 */
export function useComponent<P extends object, C extends Component<P>>(Ctor: new () => C, props: P, emit: Emit): C {
  const c = new Ctor()
  c.emit = emit
  const sync = () => {
    c.props = { ...props }
  }
  if (getCurrentInstance()) {
    // one copy per change, made by the reaction's own run (and its first)
    watchEffect(sync)
    onMounted(() => {
      c.mounted()
      c.runRenderHooks()
    })
    onBeforeUnmount(() => {
      c.destroyed()
      c.stopScope()
    })
  } else sync()
  c.created()
  return c
}
