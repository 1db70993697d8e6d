// The complaint and feedback forms: their rows by mode, and the checks "提交" runs, in order.
import type { FormRow } from '@/core/components/myformList'
import { toText } from '@/core/guards'
import type { CommentOption } from '@/core/records'
import type { TypeOption } from '@/usercentre/components/myRecord'

export type FormKind = 'complaint' | 'feedback'

interface KindText {
  feedbackType: '02' | '01'
  tabType: '2' | '3'
  detail: string
  placeholder: string
  empty: string
  tooLong: string
}

export const KINDS: Record<FormKind, KindText> = {
  complaint: { feedbackType: '02', tabType: '2', detail: '投诉详情', placeholder: '请输入您的投诉内容', empty: '请输入正确的投诉详情!', tooLong: '投诉详情长度不能超过200字符!' },
  feedback: { feedbackType: '01', tabType: '3', detail: '反馈详情', placeholder: '请输入您的反馈内容', empty: '请输入正确的反馈详情!', tooLong: '反馈详情长度不能超过200字符!' },
}

export const MAX_PICTURES = 9
export const MAX_TEXT = 200

export interface FeedbackForm { feedbackContent: string; complainType: string; phone: string }

const phoneRow: FormRow = { title: '联系电话', type: 'input', value: 'phone', inputType: 'number', placeholder: '请输入', hideRight: true }

/** The rows above the pictures (input mode) or above the option selector (option mode); none otherwise. */
export function formRows(kind: FormKind, mode: unknown, types: readonly TypeOption[]): FormRow[] {
  if (mode === 'option') return [phoneRow]
  if (mode !== 'input') return []
  const k = KINDS[kind]
  const detail: FormRow = { title: k.detail, type: 'textarea', value: 'feedbackContent', placeholder: k.placeholder, maxlength: MAX_TEXT, hideRight: true }
  if (kind === 'feedback') return [phoneRow, detail]
  return [{ title: '投诉类型', type: 'select', value: 'complainType', selectArr: [...types], hideRight: true }, phoneRow, detail]
}

export type CheckResult =
  | { error: string }
  /** send at once with these option texts */
  | { send: string }
  /** upload the pictures, then send */
  | { upload: true }

/** The checks of "提交" in their order; the first that fails ends the tap. */
export function checkForm(kind: FormKind, mode: unknown, form: FeedbackForm, chosen: readonly CommentOption[], pictures: number): CheckResult {
  const phone = toText(form.phone)
  if (phone.length !== 11) return { error: '请输入正确的手机号!' }
  if (!/^1[3-9]\d{9}$/.test(phone)) return { error: '请输入正确的手机号码!' }
  if (mode === 'option') {
    if (!chosen.length) return { error: '评价内容不能为空!' }
    return { send: chosen.map(o => toText(o.commentInfo)).join(';') }
  }
  const k = KINDS[kind]
  if (kind === 'complaint' && !toText(form.complainType)) return { error: '请选择类型!' }
  const text = toText(form.feedbackContent)
  if (!text) return { error: k.empty }
  if (text.length > MAX_TEXT) return { error: k.tooLong }
  if (!pictures) return { error: '图片最少上传一张!' }
  return { upload: true }
}

/** The record `addComplaint` takes; feedback, and complaints by options, carry no type. */
export function complaintBody(kind: FormKind, mode: unknown, form: FeedbackForm, fileIds: readonly string[]) {
  return {
    feedbackType: KINDS[kind].feedbackType,
    fileId: fileIds.join(','),
    feedbackContent: form.feedbackContent,
    complainType: kind === 'complaint' && mode !== 'option' ? form.complainType : '',
    phone: form.phone,
  }
}
