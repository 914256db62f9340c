import { useApp } from '@/framework/appContext'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'
import { NETWORK_ERROR } from '@/api/read'

/** Opens one picture full-screen: the device's own preview when it has one, else ours. */
export function previewPicture(src: string): void {
  if (typeof src !== 'string' || src === '') return
  const images = useApp().platform.images
  if (images) {
    images.preview({ urls: [src], current: src })
    return
  }
  // loaded only when a picture is first tapped
  import('./imagePreview').then(
    (m) => m.previewImages([src], 0),
    (e: unknown) => {
      logger.error('image preview failed', e)
      toast(NETWORK_ERROR)
    },
  )
}
