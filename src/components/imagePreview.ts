// The full-screen picture preview where the device offers none of its own.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function previewImages(urls: string[], startPosition = 0): void {
  showImagePreview({ images: urls, startPosition, closeable: true })
}
