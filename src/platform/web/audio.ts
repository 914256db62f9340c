/*
 * Plays sound through one HTMLAudioElement per player. The element's events and the outcome of
 * starting it meet in `emit`, which hands them to the handlers registered with `on`. Setting `src`
 * looks the value up in the file store first and takes it as a web address when no file is found.
 * The `destroyed` flag ends a player for good: from then on no handler is called and a new `src`
 * is ignored.
 */
import type { AudioFacility, AudioPlayer } from '../types'
import type { FileStore } from './files'

type PlayerEvent = Parameters<AudioPlayer['on']>[0]

/**
 * An audio element has no stop event of its own, so 'stop' is missing here and is emitted by
 * `stop()` instead.
 */
const ELEMENT_EVENTS: PlayerEvent[] = ['play', 'pause', 'ended', 'error', 'canplay']

/** Players on HTMLAudioElement; a file of the app's file store plays through an object URL. */
export function webAudio(files: FileStore, makeElement: () => HTMLAudioElement = () => new Audio()): AudioFacility {
  return {
    createPlayer(): AudioPlayer {
      const el = makeElement()
      const handlers = new Map<PlayerEvent, Set<(detail?: unknown) => void>>()
      let src = ''
      let objectUrl = ''
      let autoplay = false
      let destroyed = false

      const emit = (event: PlayerEvent, detail?: unknown) => {
        // Runs over a copy, so a handler registered during the round is first called at the next
        // event.
        for (const h of [...(handlers.get(event) ?? [])]) h(detail)
      }
      for (const event of ELEMENT_EVENTS) {
        el.addEventListener(event, () => {
          if (destroyed) return
          emit(event, event === 'error' ? { errMsg: 'play:fail ' + (el.error?.message || 'the sound cannot be played') } : undefined)
        })
      }

      // An object URL keeps its blob in memory until it is revoked, so this runs at each change of
      // source and on destroy.
      const revoke = () => {
        if (objectUrl) URL.revokeObjectURL(objectUrl)
        objectUrl = ''
      }

      const start = () => {
        // older engines answer play() with nothing
        const started = el.play() as Promise<void> | undefined
        started?.catch((e: unknown) => {
          const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
          // AbortError: a new source replaced this one; NotSupportedError: the element reports it itself
          if (destroyed || name === 'AbortError' || name === 'NotSupportedError') return
          // What is left, such as a browser refusing to play without a tap, raises no error event
          // on the element, so it is reported from here.
          emit('error', { errMsg: 'play:fail ' + (e instanceof Error ? e.message : String(e)) })
        })
      }

      return {
        get src() {
          return src
        },
        set src(value: string) {
          if (destroyed) return
          src = value
          revoke()
          const blob = value ? files.get(value) : undefined
          if (blob) objectUrl = URL.createObjectURL(blob)
          const url = objectUrl || value
          if (!url) {
            // An empty value unloads the sound: `load()` makes the element drop what it held once
            // the attribute is gone.
            el.removeAttribute('src')
            el.load()
            return
          }
          el.src = url
          // Autoplay is kept in this player rather than on the element, so a refused start comes
          // back through the promise in `start`. It must be set before `src` to have an effect on
          // that sound.
          if (autoplay) start()
        },
        get autoplay() {
          return autoplay
        },
        set autoplay(value: boolean) {
          autoplay = value
        },
        play() {
          if (!destroyed && src) start()
        },
        pause() {
          el.pause()
        },
        stop() {
          el.pause()
          el.currentTime = 0
          if (!destroyed) emit('stop')
        },
        destroy() {
          // Set first, so that events raised by the unloading below reach no handler.
          destroyed = true
          el.pause()
          el.removeAttribute('src')
          el.load()
          revoke()
          handlers.clear()
        },
        on(event, handler) {
          if (destroyed) return
          let set = handlers.get(event)
          if (!set) handlers.set(event, (set = new Set()))
          set.add(handler)
        },
      }
    },
  }
}
