// In-memory stand-ins for every phone service, with controls a test drives and reads.
import { config } from '@/config'
import type {
  CanvasService,
  ChooseImageOptions,
  Clipboard,
  Feedback,
  Http,
  Media,
  Monitor,
  Network,
  PageScroll,
  Share,
  SystemService,
  DownloadResult,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  ModalOptions,
  ModalResult,
  MonitorEvent,
  NetworkState,
  Platform,
  ShareRequest,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '../types'
import { createWebHttp } from '../web/http'

/**
 * Names the devices that `set` and the `system` option accept in place of single fields.
 */
export type SystemPreset = 'iPhone' | 'iPad' | 'Android'

/**
 * Fields equal on all presets; the version comes from the configuration, so the fake reports the
 * same one as the app.
 */
const common = { errMsg: 'getSystemInfo:ok', appVersion: config.appVersion } as const

/**
 * Shared by all fakes, so the code below spreads a preset into a new object before using it;
 * changing one in place would leak into other tests.
 */
export const systemPresets: Record<SystemPreset, SystemInfo> = {
  iPhone: {
    ...common,
    model: 'iPhone',
    platform: 'ios',
    system: 'iOS 17.2',
    brand: 'Apple',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 47,
    pixelRatio: 3,
  },
  iPad: {
    ...common,
    model: 'iPad',
    platform: 'ios',
    system: 'iOS 17.2',
    brand: 'Apple',
    screenWidth: 820,
    screenHeight: 1180,
    windowWidth: 820,
    windowHeight: 1180,
    statusBarHeight: 24,
    pixelRatio: 2,
  },
  Android: {
    ...common,
    model: 'Pixel 7',
    platform: 'android',
    system: 'Android 13',
    brand: 'google',
    screenWidth: 412,
    screenHeight: 915,
    windowWidth: 412,
    windowHeight: 915,
    statusBarHeight: 24,
    pixelRatio: 2.625,
  },
}

/** Answers kept for the next prompt, or handed to the oldest one still waiting. */
class AnswerQueue<Q, A> {
  /**
   * Resolvers of prompts still open, oldest first.
   */
  private waiting: Array<(answer: A) => void> = []
  /**
   * Answers given before a prompt asked for them, oldest first.
   */
  private ready: A[] = []
  /**
   * With a fallback no prompt ever waits, so `pending` stays 0.
   */
  constructor(private readonly fallback: (() => A) | undefined) {}
  /**
   * A kept answer wins over the fallback, and without either the promise stays open until `answer`
   * is called. The question itself plays no part in the choice; callers record it.
   */
  ask(_question: Q): Promise<A> {
    const answer = this.ready.shift()
    // Compares with undefined rather than testing for truth, because 0 is a valid answer: the
    // first item of an action sheet.
    if (answer !== undefined) return Promise.resolve(answer)
    if (this.fallback) return Promise.resolve(this.fallback())
    return new Promise((resolve) => this.waiting.push(resolve))
  }
  /**
   * Settles one prompt per call. With two modals open, 'cancel' then 'confirm' cancels the older
   * and confirms the newer; a third call is kept for the next modal.
   */
  answer(answer: A): void {
    const waiter = this.waiting.shift()
    if (waiter) waiter(answer)
    else this.ready.push(answer)
  }
  get pending(): number {
    return this.waiting.length
  }
}

// ---- storage ----

export interface FakeStorage extends KeyValueStorage {
  /** Raw JSON texts by key, as a real store would hold them. */
  readonly data: Map<string, string>
  /** While on, every read fails inside the store (the service must still answer ''). */
  failReads(on?: boolean): void
  /** While on, every write fails inside the store. */
  failWrites(on?: boolean): void
}

/**
 * Values live as JSON texts, so what is read back is a fresh copy with its JSON type: `false`
 * stays false, and changing an object after `set` does not alter the store.
 */
function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]))
  let readsFail = false
  let writesFail = false
  return {
    data,
    // Called without an argument it turns the failure on; `failReads(false)` lets reads work
    // again, with the data untouched.
    failReads: (on = true) => void (readsFail = on),
    failWrites: (on = true) => void (writesFail = on),
    // A missing key, an empty text, broken JSON and a failing store all answer '', so a caller
    // cannot tell them apart.
    get<T = unknown>(key: string): T | '' {
      try {
        // Thrown inside the try so that a failing store takes the same path as broken JSON.
        if (readsFail) throw new Error('storage read failed')
        const raw = data.get(key)
        return raw === undefined || raw === '' ? '' : (JSON.parse(raw) as T)
      } catch {
        return ''
      }
    },
    set(key, value) {
      // A failing write is dropped without an error and the old value stays; `remove` and `clear`
      // ignore this switch.
      if (writesFail) return
      // `JSON.stringify(undefined)` gives undefined instead of a text, so undefined is stored as
      // an empty string and reads back as ''.
      data.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

// ---- feedback ----

export type ModalAnswer = 'confirm' | 'cancel'
/**
 * Kept in call order, so a test can check that a show was followed by its hide, which the current
 * `loading` state alone cannot tell.
 */
export type LoadingEvent = { action: 'show'; title: string; mask: boolean } | { action: 'hide' }

export interface FakeFeedback extends Feedback {
  readonly toasts: ToastOptions[]
  /** The title of the latest toast, or undefined. */
  lastToast(): string | undefined
  /**
   * An object rather than a bare number, so a test that took it out of the fake still sees later
   * counts.
   */
  readonly toastsHidden: { count: number }
  readonly modals: ModalOptions[]
  /** Answers the oldest open modal, or the next one to open. */
  answerModal(answer: ModalAnswer): void
  /**
   * Modals asked for and not yet answered; `modals` also holds the answered ones.
   */
  readonly pendingModals: number
  readonly loading: { visible: boolean; title: string }
  readonly loadingEvents: LoadingEvent[]
  readonly actionSheets: string[][]
  /** Picks an item of the oldest open sheet (or the next one), or dismisses it. */
  answerActionSheet(answer: number | 'cancel'): void
}

/**
 * Records calls in arrays and lets two separate queues settle modals and action sheets, so an
 * answer for one kind never reaches the other.
 */
function createFakeFeedback(modalAnswer?: ModalAnswer): FakeFeedback {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const actionSheets: string[][] = []
  const loadingEvents: LoadingEvent[] = []
  const loading = { visible: false, title: '' }
  const toastsHidden = { count: 0 }
  const modalQueue = new AnswerQueue<ModalOptions, ModalAnswer>(modalAnswer ? () => modalAnswer : undefined)
  // Sheets have no default answer: without `answerActionSheet` the call stays pending, even when
  // `modalAnswer` is set.
  const sheetQueue = new AnswerQueue<string[], number | 'cancel'>(undefined)
  return {
    toasts,
    modals,
    actionSheets,
    loading,
    loadingEvents,
    toastsHidden,
    lastToast: () => toasts.at(-1)?.title,
    answerModal: (answer) => modalQueue.answer(answer),
    // A getter, because a plain property would freeze the count at the moment the fake was built.
    get pendingModals() {
      return modalQueue.pending
    },
    answerActionSheet: (answer) => sheetQueue.answer(answer),
    toast(options) {
      toasts.push({ ...options })
    },
    hideToast() {
      toastsHidden.count++
    },
    // The modal is recorded and queued before the first await, so `modals` and `pendingModals` are
    // up to date as soon as the call returns its promise.
    async modal(options): Promise<ModalResult> {
      modals.push({ ...options })
      const answer = await modalQueue.ask(options)
      return { confirm: answer === 'confirm', cancel: answer === 'cancel' }
    },
    showLoading(title = '', mask = true) {
      loading.visible = true
      loading.title = title
      loadingEvents.push({ action: 'show', title, mask })
    },
    // Shows are not counted: a single hide ends the loading however many shows came before it.
    hideLoading() {
      loading.visible = false
      loading.title = ''
      loadingEvents.push({ action: 'hide' })
    },
    async actionSheet(items) {
      actionSheets.push([...items])
      const answer = await sheetQueue.ask(items)
      // Backing out is a rejection, so callers need a catch for it; a picked item resolves to its
      // index, starting at 0.
      if (answer === 'cancel') throw new Error('actionSheet:fail cancel')
      return answer
    },
  }
}

// ---- network, system ----

export interface FakeNetwork extends Network {
  /** Changes the state and tells every listener, as the phone would. */
  set(state: NetworkState): void
  /**
   * Lets a test check that a page has unsubscribed.
   */
  readonly listenerCount: number
}

/**
 * Holds one current state and hands out copies, so neither a caller nor a listener can change it
 * except through `set`.
 */
function createFakeNetwork(initial: NetworkState): FakeNetwork {
  let state = { ...initial }
  const listeners = new Set<(state: NetworkState) => void>()
  return {
    async getState() {
      return { ...state }
    },
    // Subscribing does not report the current state; a caller that needs it asks `getState`.
    onStatusChange(listener) {
      // Each subscription is its own entry, so the same function twice is told twice.
      const entry = (next: NetworkState) => listener(next)
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },
    set(next) {
      // Stored before the listeners run, so one that calls `getState` gets the new state.
      state = { ...next }
      // Walks a copy of the set: a listener added during delivery waits for the next change,
      // whereas a live set would visit it in this same loop.
      for (const listener of [...listeners]) listener({ ...state })
    },
    get listenerCount() {
      return listeners.size
    },
  }
}

export interface FakeSystem extends SystemService {
  /** A preset, or fields laid over the current info. */
  set(info: SystemPreset | Partial<SystemInfo>): void
  setWechatInstalled(installed: boolean): void
  readonly info: SystemInfo
}

/**
 * Starts from the iPhone, so partial options are always complete: `{ windowWidth: 375 }` gives an
 * iPhone with that window width and a screen width still at 390.
 */
function createFakeSystem(initial: SystemPreset | Partial<SystemInfo>): FakeSystem {
  let info: SystemInfo = { ...systemPresets.iPhone }
  let wechat = false
  const system: FakeSystem = {
    async getSystemInfo() {
      return { ...info }
    },
    async isWechatInstalled() {
      return wechat
    },
    set(next) {
      // A preset replaces the whole info, including fields laid over it earlier; an object changes
      // just the fields it names.
      info = typeof next === 'string' ? { ...systemPresets[next] } : { ...info, ...next }
    },
    setWechatInstalled: (installed) => void (wechat = installed),
    get info() {
      return { ...info }
    },
  }
  system.set(initial)
  return system
}

// ---- clipboard, scroll ----

export interface FakeClipboard extends Clipboard {
  /**
   * What `getText` returns. A test may assign it to simulate text copied elsewhere, which adds
   * nothing to `writes`.
   */
  text: string
  readonly writes: string[]
}

function createFakeClipboard(): FakeClipboard {
  // The methods go through `clipboard` itself, so a value assigned to `text` from outside is the
  // one they read.
  const clipboard: FakeClipboard = {
    text: '',
    writes: [],
    async setText(text) {
      clipboard.text = text
      clipboard.writes.push(text)
    },
    async getText() {
      return clipboard.text
    },
  }
  return clipboard
}

export interface FakeScroll extends PageScroll {
  readonly calls: Array<{ scrollTop: number; durationMs?: number }>
}

/**
 * Notes the wanted position and duration; nothing moves, so code that waits for a real scroll
 * event gets none from here.
 */
function createFakeScroll(): FakeScroll {
  const calls: FakeScroll['calls'] = []
  return { calls, scrollTo: (scrollTop, durationMs) => void calls.push({ scrollTop, durationMs }) }
}

// ---- http ----

export interface FakeReply {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
}

/** Return a reply (200 and '' by default), or throw/reject with `httpFailure(kind)`. */
export type RequestHandler = (req: HttpRequest) => FakeReply | Promise<FakeReply>
export type UploadHandler = (req: UploadRequest) => FakeReply | Promise<FakeReply>
export type DownloadHandler = (req: {
  url: string
  header?: Record<string, string>
}) => Partial<DownloadResult> | Promise<Partial<DownloadResult>>

/**
 * Builds a plain object, not an Error, so tests should match on `kind` rather than on an Error
 * class.
 */
export function httpFailure(kind: HttpFailure['kind'], errMsg = `request:fail ${kind}`): HttpFailure {
  return { kind, errMsg }
}

export interface FakeHttp extends Http {
  readonly requests: HttpRequest[]
  readonly uploads: UploadRequest[]
  readonly downloads: Array<{ url: string; header?: Record<string, string> }>
  handle(handler: RequestHandler): void
  handleUpload(handler: UploadHandler): void
  handleDownload(handler: DownloadHandler): void
}

/**
 * Gives whatever a handler threw the shape callers expect. `{ kind: 'timeout' }` from a request
 * gets the text `request:fail timeout`, while `new Error('boom')` becomes kind 'network' with
 * `request:fail boom`.
 */
function toFailure(error: unknown, op: string): HttpFailure {
  const candidate = error as Partial<HttpFailure> | undefined
  if (
    candidate &&
    (candidate.kind === 'timeout' || candidate.kind === 'network' || candidate.kind === 'abort')
  ) {
    return { kind: candidate.kind, errMsg: candidate.errMsg ?? `${op}:fail ${candidate.kind}` }
  }
  return httpFailure('network', `${op}:fail ${(error as Error)?.message ?? String(error)}`)
}

/**
 * Records a call first and then answers it, from the real web service when a fetch was given,
 * otherwise from the latest handler. Setting a handler replaces the previous one for that
 * operation, and failed calls remain in the records.
 */
function createFakeHttp(fetchImpl?: typeof fetch): FakeHttp {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const downloads: FakeHttp['downloads'] = []
  // Over a test fetch the real encoder, time-outs and parsing run; otherwise the handlers answer.
  const real = fetchImpl ? createWebHttp(fetchImpl) : undefined
  // Throws with kind 'network' and names the call, so a test that forgot a handler reads, for
  // example, `no handler for POST /a`. `toFailure` keeps both the kind and this text.
  const unanswered = (what: string) => () => {
    throw httpFailure('network', `fake http: no handler for ${what}`)
  }
  let onRequest: RequestHandler = (req) => unanswered(`${req.method} ${req.url}`)()
  let onUpload: UploadHandler = (req) => unanswered(`upload ${req.url}`)()
  let onDownload: DownloadHandler = (req) => unanswered(`download ${req.url}`)()
  return {
    requests,
    uploads,
    downloads,
    handle: (handler) => void (onRequest = handler),
    handleUpload: (handler) => void (onUpload = handler),
    handleDownload: (handler) => void (onDownload = handler),
    async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      // A deep copy, so changes the caller makes to its data afterwards do not alter the record.
      requests.push(structuredClone(req))
      // Errors from the real service pass through as they are, without `toFailure`, and the
      // handlers are not consulted.
      if (real) return real.request<T>(req)
      try {
        // The handler gets its own copy as well, so it can alter the request without touching the
        // record or the caller's object. The await covers both plain and promised replies and
        // brings rejections into the catch.
        const reply = await onRequest(structuredClone(req))
        return {
          statusCode: reply.statusCode ?? 200,
          data: (reply.data ?? '') as T,
          header: reply.header ?? {},
        }
      } catch (error) {
        throw toFailure(error, 'request')
      }
    },
    async upload(req) {
      uploads.push(structuredClone(req))
      if (real) return real.upload(req)
      try {
        const reply = await onUpload(structuredClone(req))
        // An object is encoded, so `{ url: 'x' }` arrives as `{"url":"x"}`; a string is passed on
        // unchanged, without added quotes.
        const data = reply.data ?? ''
        return {
          statusCode: reply.statusCode ?? 200,
          data: typeof data === 'string' ? data : JSON.stringify(data),
        }
      } catch (error) {
        throw toFailure(error, 'uploadFile')
      }
    },
    async download(req) {
      downloads.push({ ...req })
      if (real) return real.download(req)
      try {
        const reply = await onDownload({ ...req })
        return {
          statusCode: reply.statusCode ?? 200,
          tempFilePath: reply.tempFilePath ?? `fake://download/${downloads.length}`,
        }
      } catch (error) {
        throw toFailure(error, 'downloadFile')
      }
    },
  }
}

// ---- media, canvas, share, monitor ----

export interface FakeMedia extends Media {
  /** Paths the next picker returns; without any queued, the picker is cancelled. */
  queueImages(paths: string[]): void
  readonly picks: ChooseImageOptions[]
  readonly previews: Array<{ urls: string[]; current?: string | number }>
  readonly saved: string[]
  /** Makes saving fail (e.g. the album permission refused). */
  failSaves(on?: boolean): void
}

/**
 * Picks, previews and saves are recorded; the pictures are mere path strings and no file is read
 * or written.
 */
function createFakeMedia(): FakeMedia {
  const queued: string[][] = []
  const picks: ChooseImageOptions[] = []
  const previews: FakeMedia['previews'] = []
  const saved: string[] = []
  let savesFail = false
  return {
    picks,
    previews,
    saved,
    queueImages: (paths) => void queued.push([...paths]),
    failSaves: (on = true) => void (savesFail = on),
    async chooseImage(options) {
      picks.push({ ...options })
      const next = queued.shift()
      // Running out of queued entries stands for the user closing the picker. An entry queued as
      // an empty list is still an entry and resolves to no pictures.
      if (!next) throw new Error('chooseImage:fail cancel')
      // Cuts the entry to `count`, but never below one: two queued paths give one for `count: 1`
      // and also for `count: 0`.
      return next.slice(0, Math.max(1, options.count))
    },
    previewImage: (options) => void previews.push({ urls: [...options.urls], current: options.current }),
    async saveImageToPhotosAlbum(filePath) {
      // Thrown before the path is noted, so `saved` lists successful saves only.
      if (savesFail) throw new Error('saveImageToPhotosAlbum:fail auth deny')
      saved.push(filePath)
    },
  }
}

export interface FakeCanvas extends CanvasService {
  /**
   * The canvas is kept by reference, so a test can inspect what was drawn on it.
   */
  readonly exported: Array<{ canvas: HTMLCanvasElement; path: string }>
}

function createFakeCanvas(): FakeCanvas {
  const exported: FakeCanvas['exported'] = []
  return {
    exported,
    async toTempFilePath(canvas, type = 'png') {
      const path = `fake://canvas/${exported.length + 1}.${type}`
      exported.push({ canvas, path })
      return path
    },
  }
}

export interface FakeShare extends Share {
  readonly shares: ShareRequest[]
  setCanShareToChat(can: boolean): void
  /** The next share fails with this error (e.g. the user backed out). */
  failNext(error: unknown): void
}

function createFakeShare(): FakeShare {
  const shares: ShareRequest[] = []
  let chat = false
  let nextError: unknown
  return {
    shares,
    setCanShareToChat: (can) => void (chat = can),
    failNext: (error) => void (nextError = error),
    async share(req) {
      // Recorded before the failure check, so an attempt that fails is listed too.
      shares.push({ ...req })
      if (nextError !== undefined) {
        const error = nextError
        // Cleared before throwing, so one `failNext` spoils one share and the one after it
        // succeeds.
        nextError = undefined
        throw error
      }
    },
    canShareToChat: () => chat,
  }
}

export interface FakeMonitor extends Monitor {
  readonly events: MonitorEvent[]
  readonly apiSpeeds: Array<{ url: string; durationMs: number; status: number | 'failed' }>
}

/**
 * Stores shallow copies: later changes to a report's own fields do not show here, but nested
 * objects remain shared.
 */
function createFakeMonitor(): FakeMonitor {
  const events: MonitorEvent[] = []
  const apiSpeeds: FakeMonitor['apiSpeeds'] = []
  return {
    events,
    apiSpeeds,
    reportEvent: (event) => void events.push({ ...event }),
    reportApiSpeed: (report) => void apiSpeeds.push({ ...report }),
  }
}

// ---- the whole platform ----

export interface FakePlatformOptions {
  /** Default 'iPhone'. */
  system?: SystemPreset | Partial<SystemInfo>
  /** Default connected over wifi. */
  network?: NetworkState
  /** Values already stored, by key. */
  storage?: Record<string, unknown>
  /** Answer every modal at once with this; without it a modal waits for `answerModal`. */
  modalAnswer?: ModalAnswer
  /** Run the real web http over this fetch instead of the handlers (requests are still recorded). */
  fetch?: typeof fetch
}

/**
 * Narrows the services to their fakes, so tests reach the controls without casts while the app
 * still sees a plain `Platform`.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  feedback: FakeFeedback
  network: FakeNetwork
  system: FakeSystem
  clipboard: FakeClipboard
  scroll: FakeScroll
  http: FakeHttp
  media: FakeMedia
  canvas: FakeCanvas
  share: FakeShare
  monitor: FakeMonitor
  /** Shortcut for `network.set`. */
  setNetwork(state: NetworkState): void
  /** Shortcut for `system.set`. */
  setSystem(info: SystemPreset | Partial<SystemInfo>): void
}

/**
 * Builds a set of fakes with its own state on each call, so tests stay independent if each makes
 * its own. It does not install anything; code that uses the global `platform` needs
 * `installPlatform` as well.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Held in locals, as is the system, because the shortcuts below must act on the same instances
  // the platform hands out.
  const network = createFakeNetwork(options.network ?? { isConnected: true, networkType: 'wifi' })
  const system = createFakeSystem(options.system ?? 'iPhone')
  return {
    storage: createFakeStorage(options.storage),
    feedback: createFakeFeedback(options.modalAnswer),
    network,
    system,
    clipboard: createFakeClipboard(),
    scroll: createFakeScroll(),
    http: createFakeHttp(options.fetch),
    media: createFakeMedia(),
    canvas: createFakeCanvas(),
    share: createFakeShare(),
    monitor: createFakeMonitor(),
    setNetwork: (state) => network.set(state),
    setSystem: (info) => system.set(info),
  }
}
