import { effectScope, markRaw, reactive, watch, type EffectScope, type WatchOptions, type WatchSource } from 'vue'
import { useApp, type AppContext } from './appContext'

export type Query = Record<string, string>

/** Shared by screens and components: reactivity, watchers and the first-render hooks that mixins add. */
export class Reactive {
  declare readonly app: AppContext
  declare protected readonly scope: EffectScope
  declare private readonly renderHooks: Array<() => void>

  constructor() {
    Object.defineProperty(this, 'app', { value: useApp(), enumerable: false })
    Object.defineProperty(this, 'scope', { value: markRaw(effectScope(true)), enumerable: false })
    Object.defineProperty(this, 'renderHooks', { value: markRaw([] as Array<() => void>), enumerable: false })
    // Subclass fields are then defined on the proxy, so every field is reactive.
    return reactive(this) as this
  }

  /** A reaction to a change; stopped when the holder goes away. */
  watch<T>(source: WatchSource<T>, callback: (value: T, old: T | undefined) => void, options?: WatchOptions): void {
    this.scope.run(() => watch(source, callback, options))
  }

  /** Runs fn when the holder is first rendered (after its own first-render handler). */
  afterFirstRender(fn: () => void): void {
    this.renderHooks.push(fn)
  }

  /** @internal */
  runRenderHooks(): void {
    for (const fn of this.renderHooks.splice(0)) fn()
  }

  /** @internal */
  inScope<T>(fn: () => T): T | undefined {
    return this.scope.run(fn)
  }

  /** @internal */
  stopScope(): void {
    this.scope.stop()
  }
}

/** One screen of the stack. */
export class Screen extends Reactive {
  /** the route path, with its leading "/" */
  route = ''
  /** set by the navigator once the screen is unloaded: an answer arriving later must change nothing */
  left = false

  onLoad(_query: Query): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onReady(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}
}

export type ScreenClass = new () => Screen
