// The phone services the app uses. Each has a web implementation (the app in a browser)
// and a fake for tests; screens and services reach them only through `@/platform`.

export interface KeyValueStorage {
  /** The stored value, or '' when the key is absent or the storage cannot be read. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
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

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export interface NetworkState {
  isConnected: boolean
  /** 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none' */
  networkType: string
}

export interface Network {
  getState(): Promise<NetworkState>
  /** Called for every change reported after subscription; returns an unsubscribe. */
  onStatusChange(listener: (state: NetworkState) => void): () => void
}

export interface SystemInfo {
  errMsg: 'getSystemInfo:ok'
  model: string
  /** 'ios' | 'android' | 'web' */
  platform: string
  /** e.g. 'iOS 17.2' or 'Android 13' */
  system: string
  brand: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** Installed app's version name. */
  appVersion: string
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
  /** Whether the WeChat app is installed on the phone. */
  isWechatInstalled(): Promise<boolean>
}

export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface PageScroll {
  /** Scrolls the current page to `scrollTop` px. */
  scrollTo(scrollTop: number, durationMs?: number): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** A record or array; encoded by the content-type header (form or JSON); absent = empty body. */
  data?: unknown
  /** Milliseconds; 60,000 when not given. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, the text otherwise. */
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  /** 'timeout' | 'network' | 'abort' */
  kind: 'timeout' | 'network' | 'abort'
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface Http {
  /** Resolves on any HTTP status; rejects with an `HttpFailure` when no reply arrives. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Resolves with the body as text, unparsed. */
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>
  download(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
}

export interface Media {
  /**
   * Local paths of the chosen pictures (object URLs in a browser). Rejects on cancel, and with a
   * message holding "not a picture" when something else was chosen.
   */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  previewImage(options: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export interface CanvasService {
  /** Turns a drawn canvas into a local picture path. */
  toTempFilePath(canvas: HTMLCanvasElement, type?: 'png' | 'jpg'): Promise<string>
}

export interface ShareRequest {
  /** 'session' = a WeChat chat; 'link' = the phone's own share or a copyable link */
  scene: 'session' | 'timeline' | 'link'
  title: string
  href: string
  imageUrl?: string
  summary?: string
}

export interface Share {
  share(req: ShareRequest): Promise<void>
  /** Whether sharing into a chat is available here. */
  canShareToChat(): boolean
}

export interface MonitorEvent {
  name: string
  ext1?: string
  ext2?: string
  ext3?: string
}

export interface Monitor {
  reportEvent(event: MonitorEvent): void
  /** Automatic request-speed report for one service call. */
  reportApiSpeed(report: { url: string; durationMs: number; status: number | 'failed' }): void
}

/** The platform as one record; `installPlatform` swaps any part of it (tests, native shells). */
export interface Platform {
  storage: KeyValueStorage
  feedback: Feedback
  network: Network
  system: SystemService
  clipboard: Clipboard
  scroll: PageScroll
  http: Http
  media: Media
  canvas: CanvasService
  share: Share
  monitor: Monitor
}
