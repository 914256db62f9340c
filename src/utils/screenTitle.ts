import type { Screen } from '@/framework/screen'

/** The title of a screen's own bar, also while another screen is on top (it shows on coming back). */
export function setScreenTitle(screen: Screen, title: string): void {
  const { nav } = screen.app
  if (nav.top?.screen === screen) {
    nav.setTitle(title)
    return
  }
  const entry = nav.stack.find((e) => e.screen === screen)
  if (entry) entry.title = title
}
