import { Screen } from '@/framework/screen'

/** How to photograph the sheets: one picture, nothing to load. */
export default class EssayPhotoTip extends Screen {
  get picture(): string {
    return this.app.globalData.resUrl + '/mini-app-res/static/essay-photo-tip@2x.png'
  }
}
