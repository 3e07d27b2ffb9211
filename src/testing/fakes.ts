// Fakes of the platform and the backend for model tests: fast, no DOM, no network.
import type { ApiClient, ApiFields, ApiResult } from '@/core/api'
import { FAILURE_TEXT, LOGIN_NEEDED_CODE, payloadOf } from '@/core/api'
import type { AppConfig } from '@/core/config'
import { createAppConfig } from '@/core/config'
import type {
  ChosenLocation, ChosenPicture, Device, Feedback, KeyValueStore, ModalOptions, PaymentOutcome, PaymentRequest, PictureComposition, Position, PositionRequest,
  ShareOutcome,
} from '@/platform/types'
import { createMemoryStore } from '@/platform/web/storage'

export const testConfig = (overrides: Partial<AppConfig> = {}): AppConfig => ({ ...createAppConfig({}), ...overrides })


export type ToastKind = 'plain' | 'success' | 'error'

/** Records every toast, modal and loading mask; modals answer `modalAnswer` (confirm by default). */
export function createFakeFeedback() {
  const toasts: { kind: ToastKind; text: string; durationMs?: number }[] = []
  const modals: ModalOptions[] = []
  const feedback = {
    toasts,
    modals,
    modalAnswer: true,
    loading: false,
    loadingTexts: [] as string[],
    /** the texts of all toasts so far */
    get texts(): string[] {
      return toasts.map((t) => t.text)
    },
    /**
     * the message on screen now: one shows at a time, in place of the loading mask when one was
     * up; hiding the loading mask leaves a message shown after it, as in the app
     */
    showing: undefined as string | undefined,
    toast: (text: string, durationMs?: number): void => {
      feedback.show(text)
      toasts.push(durationMs === undefined ? { kind: 'plain', text } : { kind: 'plain', text, durationMs })
    },
    toastSuccess: (text: string): void => {
      feedback.show(text)
      toasts.push({ kind: 'success', text })
    },
    toastError: (text: string): void => {
      feedback.show(text)
      toasts.push({ kind: 'error', text })
    },
    show(text: string): void {
      feedback.showing = text
      feedback.loading = false
    },
    modal(options: ModalOptions): Promise<boolean> {
      modals.push(options)
      return Promise.resolve(feedback.modalAnswer)
    },
    showLoading(text?: string): void {
      feedback.loading = true
      feedback.showing = undefined
      feedback.loadingTexts.push(text ?? '')
    },
    hideLoading(): void {
      if (!feedback.loading) return
      feedback.loading = false
      feedback.showing = undefined
    },
  } satisfies Feedback & Record<string, unknown>
  return feedback
}
export type FakeFeedback = ReturnType<typeof createFakeFeedback>

type Reply = unknown | ((fields: ApiFields) => unknown)

export interface FakeCall {
  path: string
  fields: ApiFields
  /** completes a call that has no preset answer */
  resolve(data: unknown): void
  /** fails a call the way the real client does: toast shown, `post` rejects with an ApiCallFailed */
  fail(message?: string): void
}

const FAIL = Symbol('fail')

/**
 * The backend for model tests. `reply(path, data | fn)` presets an answer; `fail(path, msg)`
 * makes every call to the path fail; calls without a preset wait until the test settles them.
 */
export function createFakeApi(feedback: Pick<Feedback, 'toast'>) {
  const replies = new Map<string, Reply | { [FAIL]: string; code?: number }>()
  const calls: FakeCall[] = []

  function call<T>(path: string, fields: ApiFields, tell: boolean): Promise<ApiResult<T>> {
    return new Promise((settle) => {
      const failWith = (message: string, code?: number) => {
        if (tell) feedback.toast(message)
        const kind = code === LOGIN_NEEDED_CODE ? 'login' : 'business'
        settle({ ok: false, failure: code === undefined ? { kind, message } : { kind, message, code } })
      }
      const call: FakeCall = {
        path,
        fields: { ...fields },
        resolve: (data) => settle({ ok: true, data: data as T }),
        fail: (message = FAILURE_TEXT.business) => failWith(message),
      }
      calls.push(call)
      if (!replies.has(path)) return
      const reply = replies.get(path)
      if (typeof reply === 'object' && reply !== null && FAIL in reply) {
        const refusal = reply as { [FAIL]: string; code?: number }
        queueMicrotask(() => failWith(refusal[FAIL], refusal.code))
        return
      }
      queueMicrotask(() => {
        try {
          call.resolve(typeof reply === 'function' ? (reply as (f: ApiFields) => unknown)(call.fields) : structuredClone(reply))
        } catch (error) {
          failWith(error instanceof Error ? error.message : String(error))
        }
      })
    })
  }

  const tryPost = <T>(path: string, fields: ApiFields = {}) => call<T>(path, fields, true)

  const api = {
    calls,
    reply(path: string, data: Reply) {
      replies.set(path, data)
      return api
    },
    /** every call to the path fails with the message (and the backend's code, when given) */
    fail(path: string, message: string = FAILURE_TEXT.business, code?: number) {
      replies.set(path, { [FAIL]: message, code })
      return api
    },
    /** every call made to the path, oldest first */
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    lastCall: (path: string) => calls.filter((c) => c.path === path).at(-1),
    paths: () => calls.map((c) => c.path),
    tryPost,
    quietPost: <T>(path: string, fields: ApiFields = {}) => call<T>(path, fields, false),
    async post<T>(path: string, fields?: ApiFields): Promise<T> {
      return payloadOf(await tryPost<T>(path, fields))
    },
  } satisfies ApiClient & Record<string, unknown>
  return api
}
export type FakeApi = ReturnType<typeof createFakeApi>

/** The device: a settable position, recorded calls and payments answering `paymentOutcome`. */
export function createFakeDevice() {
  const device = {
    position: { latitude: 34.7466, longitude: 113.6254 } as Position | undefined,
    positionRequests: [] as PositionRequest[],
    pictures: ['blob:picture-1', 'blob:picture-2', 'blob:picture-3', 'blob:picture-4'],
    /** what the map chooser answers next; undefined: the customer cancels */
    chosenLocation: undefined as ChosenLocation | undefined,
    phoneCalls: [] as string[],
    clipboard: [] as string[],
    /** false: the next copies are refused */
    clipboardWorks: true,
    compositions: [] as PictureComposition[],
    /** pictures kept on the device: [path, fileName] */
    saved: [] as [string, string][],
    shared: [] as string[],
    shareOutcome: 'shared' as ShareOutcome,
    opened: [] as string[],
    payments: [] as PaymentRequest[],
    paymentOutcome: 'success' as PaymentOutcome,
    quits: 0,
    backHandlers: [] as (() => void)[],
    userAgentText: 'Mozilla/5.0 (Linux; Android 14) Mobile',
    /** the next positions are refused */
    refusePosition(): void {
      device.position = undefined
    },
    /** the next position requests are never answered (a permission prompt nobody answers) */
    positionNeverAnswers: false,
    pressBack(): void {
      device.backHandlers.forEach((h: () => void) => h())
    },
    getPosition(request: PositionRequest): Promise<Position> {
      device.positionRequests.push(request)
      if (device.positionNeverAnswers) return new Promise<Position>(() => {})
      return device.position ? Promise.resolve({ ...device.position }) : Promise.reject(new Error('refused'))
    },
    chooseImage(): Promise<ChosenPicture> {
      const path = device.pictures.shift()
      return path ? Promise.resolve({ path }) : Promise.reject(new Error('cancelled'))
    },
    chooseLocation(): Promise<ChosenLocation> {
      return device.chosenLocation ? Promise.resolve({ ...device.chosenLocation }) : Promise.reject(new Error('cancelled'))
    },
    makePhoneCall: (n: string): void => void device.phoneCalls.push(n),
    /** the workbench's new-order alerts so far */
    newOrderAlerts: 0,
    alertNewOrder: (): void => void (device.newOrderAlerts += 1),
    /** the workbench's calls through its calling provider */
    customerCalls: [] as { orderSn: string; number: string }[],
    calling: { callCustomer: (call: { orderSn: string; number: string }): void => void device.customerCalls.push(call) },
    setClipboard: (t: string): Promise<void> => {
      if (!device.clipboardWorks) return Promise.reject(new Error('copy refused'))
      device.clipboard.push(t)
      return Promise.resolve()
    },
    composePicture(composition: PictureComposition): Promise<string> {
      device.compositions.push(composition)
      return Promise.resolve(`blob:composed-${device.compositions.length}`)
    },
    savePicture: (path: string, fileName: string): Promise<void> => {
      device.saved.push([path, fileName])
      return Promise.resolve()
    },
    sharePicture(path: string): Promise<ShareOutcome> {
      if (device.shareOutcome === 'shared') device.shared.push(path)
      return Promise.resolve(device.shareOutcome)
    },
    openBrowser: (url: string): void => void device.opened.push(url),
    userAgent: (): string => device.userAgentText,
    requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
      device.payments.push(request)
      return Promise.resolve(device.paymentOutcome)
    },
    onBackKey(handler: () => void): () => void {
      device.backHandlers.push(handler)
      return () => void (device.backHandlers = device.backHandlers.filter((h: () => void) => h !== handler))
    },
    quit: (): void => void (device.quits += 1),
  } satisfies Device & Record<string, unknown>
  return device
}
export type FakeDevice = ReturnType<typeof createFakeDevice>

export function memoryStoreWith(values: Record<string, unknown> = {}): KeyValueStore {
  const store = createMemoryStore()
  for (const [key, value] of Object.entries(values)) store.set(key, JSON.stringify(value))
  return store
}
