import { reactive } from 'vue'
import { openOverlay } from './overlays'
import { pageStack, type PageContext } from './router'

// Dialog state is plain reactive data: the overlay component draws it, tests read it.
export interface ToastState { title: string; icon: 'none' | 'success' | 'error' | 'loading'; mask: boolean; id: number }
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  success?: (r: { confirm: boolean; cancel: boolean }) => void
}
export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  cancelText?: string
  // index counted from 1; null when cancelled
  success?: (index: number | null) => void
}
/**
 * `value` belongs to the option; the `index` reported by a picker is its position in `columns`,
 * counted from 0, unlike the action sheet's.
 */
export interface PickerColumnOption { text: string; value: string | number }
export interface PickerOptions {
  title?: string
  columns: PickerColumnOption[]
  value?: string | number
  success?: (r: { index: number; option: PickerColumnOption } | null) => void
}
export interface DatePickerOptions {
  title?: string
  value?: string // "YYYY-MM-DD" or "YYYY-MM-DD HH:mm"
  withTime?: boolean
  minDate?: Date
  maxDate?: Date
  success?: (value: string | null) => void
}

export const dialogState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modal: null as (ModalOptions & { id: number }) | null,
  actionSheet: null as (ActionSheetOptions & { id: number }) | null,
  picker: null as (PickerOptions & { id: number }) | null,
  datePicker: null as (DatePickerOptions & { id: number }) | null,
})

/**
 * One counter serves toasts and dialogs alike, and `resetDialogs` leaves it running, so a new id
 * differs from those handed out before.
 */
let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: { title: string; icon?: ToastState['icon']; duration?: number; mask?: boolean }): void {
  if (toastTimer) clearTimeout(toastTimer)
  const id = ++seq
  dialogState.toast = { title: String(opts.title ?? ''), icon: opts.icon ?? 'success', mask: !!opts.mask, id }
  toastTimer = setTimeout(() => { if (dialogState.toast?.id === id) dialogState.toast = null }, opts.duration ?? 1500)
}
/** A message: text only, for two seconds, as the platform's own messages and the app's are shown. */
export function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}
export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  dialogState.toast = null
}

/**
 * Who showed the indicator: the page it belongs to, and for a request the owner and the request.
 * Leaving that page takes the indicator down, so a mask never outlives the page that put it up.
 */
export interface LoadingTag {
  page?: PageContext | null
  holder?: object | null
  request?: object | null
}

let shownBy: Required<LoadingTag> | null = null
const watchedPages = new WeakSet<PageContext>()

function topPageContext(): PageContext | null {
  try { return pageStack().top()?.ctx ?? null } catch { return null }
}

function hideWithPage(page: PageContext) {
  if (watchedPages.has(page)) return
  watchedPages.add(page)
  page.add('unload', () => { if (shownBy?.page === page) hideLoading() })
}

// One indicator: the last caller sets the title; any hideLoading closes it. It belongs to the page on
// top when it was shown, unless the caller claims it at once for another (`claimLoading`).
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  dialogState.loading = { title: opts.title ?? '', mask: !!opts.mask }
  claimLoading({})
}

/** Names who showed the indicator that is up; a page left out is the page on top. */
export function claimLoading(by: LoadingTag): void {
  if (!dialogState.loading) return
  const page = by.page !== undefined ? by.page : topPageContext()
  shownBy = { page, holder: by.holder ?? null, request: by.request ?? null }
  if (page) hideWithPage(page)
}
export function hideLoading(): void { dialogState.loading = null; shownBy = null }

/** Who showed the indicator that is up; null when none is. */
export function loadingShownBy(): Readonly<Required<LoadingTag>> | null {
  return dialogState.loading ? shownBy : null
}

// An option given as undefined (a caller passing its own optional value on) keeps the default.
function withDefaults<T extends object>(defaults: Partial<T>, opts: T): T {
  // For example, `confirmText: undefined` or null keeps `确定`, but false and an empty text are real
  // values and replace the default.
  const out: Record<string, unknown> = { ...defaults }
  for (const [k, v] of Object.entries(opts)) if (v !== undefined && v !== null) out[k] = v
  return out as T
}

// Each open dialog is an overlay that the back button closes, answered as a cancel.
type Kind = 'modal' | 'actionSheet' | 'picker' | 'datePicker'
/**
 * The release function of the overlay now held by each kind; a missing entry means that none is
 * held.
 */
const release: Partial<Record<Kind, () => void>> = {}
function track(kind: Kind, close: () => void) {
  // Reopening a kind first releases its previous overlay, so the kind does not hold two entries
  // for the back button.
  release[kind]?.()
  release[kind] = openOverlay(close)
}
function untrack(kind: Kind) {
  release[kind]?.()
  delete release[kind]
}

/**
 * A second modal takes over the slot together with the first one's `success`, so an answer goes to
 * the latest caller.
 */
export function showModal(opts: ModalOptions): void {
  dialogState.modal = { ...withDefaults<ModalOptions>({ showCancel: true, confirmText: '确定', cancelText: '取消' }, opts), id: ++seq }
  track('modal', () => answerModal(false))
}
export function answerModal(confirm: boolean): void {
  const m = dialogState.modal
  // The slot is emptied and the overlay released before `success` runs, because the callback may
  // open another modal; clearing afterwards would wipe that new one. The other answer functions
  // keep the same order.
  dialogState.modal = null
  untrack('modal')
  m?.success?.({ confirm, cancel: !confirm })
}

export function showActionSheet(opts: ActionSheetOptions): void {
  dialogState.actionSheet = { ...withDefaults<ActionSheetOptions>({ cancelText: '取消' }, opts), id: ++seq }
  track('actionSheet', () => answerActionSheet(null))
}
export function answerActionSheet(index: number | null): void {
  const s = dialogState.actionSheet
  dialogState.actionSheet = null
  untrack('actionSheet')
  s?.success?.(index)
}

/**
 * `success` ignores the answer: it runs when the button is pressed and also when the back button
 * closes the alert.
 */
export function showAlert(opts: { title?: string; content: string; confirmText?: string; success?: () => void }): void {
  showModal({ title: opts.title, content: opts.content, confirmText: opts.confirmText, showCancel: false, success: () => opts.success?.() })
}

export function showPicker(opts: PickerOptions): void {
  dialogState.picker = { ...opts, id: ++seq }
  track('picker', () => answerPicker(null))
}
export function answerPicker(index: number | null): void {
  const p = dialogState.picker
  dialogState.picker = null
  untrack('picker')
  if (!p) return
  // An index outside the list is reported like a cancel: with three columns, index 3 finds no
  // option and gives null.
  p.success?.(index === null || !p.columns[index] ? null : { index, option: p.columns[index] })
}

export function showDatePicker(opts: DatePickerOptions): void {
  dialogState.datePicker = { ...opts, id: ++seq }
  track('datePicker', () => answerDatePicker(null))
}
/**
 * The value is passed on as received, without a check against `minDate` or `maxDate`; null means
 * cancelled.
 */
export function answerDatePicker(value: string | null): void {
  const p = dialogState.datePicker
  dialogState.datePicker = null
  untrack('datePicker')
  p?.success?.(value)
}

/**
 * Closes everything without answering: the slots are nulled directly, so no pending `success` is
 * called from here, and the overlays are released afterwards.
 */
export function resetDialogs(): void {
  hideToast(); hideLoading()
  dialogState.modal = dialogState.actionSheet = dialogState.picker = dialogState.datePicker = null
  for (const kind of ['modal', 'actionSheet', 'picker', 'datePicker'] as const) untrack(kind)
}
