// What the app needs of its device, one facility per group.

export type Method = 'GET' | 'POST' | 'get' | 'post' | string

export interface HttpRequestOptions {
  url: string
  method: Method
  /** GET: query fields; POST: JSON body */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** milliseconds; the facility's default is 60000 */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What a transport failure or time-out rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface DownloadResult {
  statusCode: number
  /** where the file was put, in the app's document folder */
  tempFilePath: string
}

export interface HttpFacility {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  /** rejects on a time-out only after 60 s in which none of its bytes moved, not while it waits to be sent */
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
  download(options: { url: string; filePath?: string }): Promise<DownloadResult>
}

/** Synchronous; values keep their JSON type; a missing key reads as "". */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** removes every entry, the remembered password included */
  clear(): void
}

/** The remembered sign-in password, never kept in clear. */
export interface CredentialStore {
  save(account: string, password: string): Promise<void>
  /** the password saved for this account, or "" */
  load(account: string): Promise<string>
  clear(): Promise<void>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiFacility {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

/** The screen stack as the device shows it: title, scroll and (in a browser) the address. */
export interface ScreenFacility {
  /** the route the app was opened on (a deep link), or "" */
  initialUrl(): string
  pushed(url: string): void
  replaced(url: string): void
  /** the stack was cleared and this one screen opened */
  relaunched(url: string): void
  popped(delta: number): void
  /**
   * the device's own back control; delta screens to pop. `beyondBottom` says it goes past the
   * app's bottom screen; the handler answers whether the app takes that back (else it stays put).
   */
  onBack(handler: (delta: number, beyondBottom: boolean) => boolean): void
  /**
   * an address changed in the running app (typed, or a link followed); the handler answers
   * whether it opened it (else the address goes back to the screen on top)
   */
  onAddress(handler: (url: string) => Promise<boolean>): void
  setTitle(title: string): void
  scrollToTop(): void
  /** the page's scroll offset now */
  scrollOffset(): number
  /** puts the page at this offset once the screen now on top is drawn */
  showAt(offset: number): void
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 0: a web-page card */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareFacility {
  share(options: ShareOptions): Promise<void>
}

export interface ClipboardFacility {
  setText(text: string): Promise<void>
}

export interface PhoneFacility {
  /** a device that reports a failed dial throws or rejects */
  call(phoneNumber: string): void | Promise<void>
}

export interface AppVersion {
  name: string
  code: number
}

export interface AppFacility {
  version(): Promise<AppVersion>
  setLightStyle(): void
  clearCacheFiles(): Promise<void>
}

/** Resource package update: download, verify, install and restart. */
export interface UpdateFacility {
  /** downloads into the app's document folder ("update/") */
  download(url: string): Promise<DownloadResult>
  /** checks the file against its detached signature; resolves with the reason when it fails, "" when it passes */
  verify(filePath: string, signatureUrl: string): Promise<string>
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface Platform extends DeviceExtras {
  http: HttpFacility
  store: KeyValueStore
  credentials: CredentialStore
  ui: UiFacility
  screen: ScreenFacility
  share: ShareFacility
  clipboard: ClipboardFacility
  phone: PhoneFacility
  app: AppFacility
  update: UpdateFacility
  audio: AudioFacility
  recorder: RecorderFacility
  poster: PosterFacility
}

/** One sound player; its owner destroys it when done. */
export interface AudioPlayer {
  /** a web address or a file of the app's file store; setting it loads the sound, and plays it when autoplay is on */
  src: string
  autoplay: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  on(event: 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'canplay', handler: (detail?: unknown) => void): void
}

export interface AudioFacility {
  createPlayer(): AudioPlayer
}

/** Why a recording could not start or went wrong. */
export interface RecorderError {
  errMsg: string
  /** unsupported: no recorder on this device; no-device: no microphone; denied: access refused; failed: anything else */
  reason: 'unsupported' | 'no-device' | 'denied' | 'failed'
}

/** The app's one sound recorder. Each on… returns a function that removes its handler. */
export interface RecorderFacility {
  /** starts with the device's default settings; onStart or onError tells how it went */
  start(): void
  /** ends the recording; onStop then reports its file */
  stop(): void
  onStart(handler: () => void): () => void
  /** tempFilePath: the recording's temporary file, in the app's file store */
  onStop(handler: (result: { tempFilePath: string }) => void): () => void
  onError(handler: (error: RecorderError) => void): () => void
}

/** A remote picture ready to be drawn, with its natural size. */
export interface PosterImage {
  image: CanvasImageSource
  width: number
  height: number
}

/** The 2D drawing calls a poster uses. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillText' | 'measureText' | 'drawImage' | 'fillRect' | 'setTransform'
>

/** A canvas a poster is drawn on (an HTML canvas in the browser). */
export interface PosterSurface {
  width: number
  height: number
  getContext(contextId: '2d'): PosterContext | null
}

/** Pictures drawn on a canvas, exported to a file and saved to the photo album. */
export interface PosterFacility {
  /** canvas pixels per layout pixel, for a sharp picture */
  pixelRatio(): number
  /** loads a remote picture so that the canvas stays exportable (CORS); rejects when it cannot be loaded */
  loadImage(url: string): Promise<PosterImage>
  /** writes the drawing as a PNG file of the app's file store under this name; resolves with its path */
  exportCanvas(canvas: PosterSurface, fileName: string): Promise<string>
  /** saves a picture file of the app's file store to the photo album; rejects when the album refuses it */
  saveToAlbum(filePath: string): Promise<void>
}

// Declared for the screens that will use them; a platform supplies them once those screens exist.

/** The pictures of one pick; a device picker that never leaves any out sends only the paths. */
export interface PickedImages {
  tempFilePaths: string[]
  /** chosen files left out because they are no pictures (they cannot be decoded) */
  notPictures?: number
  /** pictures chosen beyond the count, left out */
  beyondCount?: number
}

export interface ImagePickerFacility {
  choose(options: { count: number; sizeType: ('compressed' | 'original')[]; sourceType: ('album' | 'camera')[] }): Promise<PickedImages>
  preview(options: { urls: string[]; current?: string }): void
}

export interface DeviceExtras {
  images?: ImagePickerFacility
}
