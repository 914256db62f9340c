import { logger } from '@/utils/logger'
import type { AppContext } from '@/framework/appContext'

/** The application object: launch, show and hide. Nothing else runs app-wide. */
export class App {
  constructor(private readonly ctx: AppContext) {}

  onLaunch(): void {
    this.ctx.platform.app.setLightStyle()
    logger.log('App Launch')
  }

  onShow(): void {
    logger.log('App Show')
  }

  onHide(): void {
    logger.log('App Hide')
  }
}
