import { useApp } from '@/framework/appContext'
import { logger } from './logger'

/** An app picture's address on the resource site; outside addresses pass unchanged. */
export function toImg(path: string | null | undefined): string {
  const res = useApp().hostConfig.HOST.URLResUrl
  const error = res + '/mini-app-res/static/img_error.png'
  if (!path) return error
  if (path.startsWith('http')) return path
  if (!res) {
    logger.error('URLResUrl is not defined in the configuration')
    return error
  }
  return res + '/mini-app-res' + path.replace('@/', '/')
}
