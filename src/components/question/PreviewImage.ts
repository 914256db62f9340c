import { Component } from '@/framework/component'
import { previewPicture } from '@/components/previewPicture'

export interface PreviewImageProps {
  /** the picture's full address */
  src?: string | null
}

/** The frame's image view: a picture shown whole; a tap opens it full-screen. */
export default class PreviewImage extends Component<PreviewImageProps> {
  open(): void {
    const src = this.props.src
    if (typeof src === 'string' && src !== '') previewPicture(src)
  }
}
