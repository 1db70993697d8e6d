// Form checks of the login pages; each returns the first failing text, or "" when all pass.
import { toText as str } from '@/core/guards'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const TEXT = {
  badPhone: '请输入正确的手机号码!',
  noConsent: '请阅读并勾选!',
  noAccount: '用户名/手机号不能为空!',
  badPassword: '请输入正确的密码!',
  badCode: '请输入正确的4位验证码!',
} as const


/** Phone entry: length, then consent, then the pattern. */
export function phoneEntryCheck(phone: unknown, consent: boolean): string {
  const p = str(phone)
  if (p.length !== 11) return TEXT.badPhone
  if (!consent) return TEXT.noConsent
  if (!PHONE_PATTERN.test(p)) return TEXT.badPhone
  return ''
}

/** Password login: the account takes any text; the password must have 8 characters. */
export function passwordLoginCheck(from: { loginName?: unknown; password?: unknown }, consent: boolean): string {
  if (str(from.loginName) === '') return TEXT.noAccount
  if (str(from.password).length < 8) return TEXT.badPassword
  if (!consent) return TEXT.noConsent
  return ''
}

/** Recovery: only the length is tested. */
export function recoveryCheck(phone: unknown): string {
  return str(phone).length === 11 ? '' : TEXT.badPhone
}

/** New password (red line). */
export function newPawCheck(from: { password?: unknown; confirmPassWord?: unknown }): string {
  const password = str(from.password)
  if (password === '') return '密码不能为空'
  if (password.length < 8) return '密码不能小于8位'
  if (password !== str(from.confirmPassWord)) return '两次输入的密码不一致'
  return ''
}

/** New user and set password (red line). */
export function newUserCheck(from: { nickName?: unknown; password?: unknown; confirmPassWord?: unknown }): string {
  const nickName = str(from.nickName)
  const password = str(from.password)
  const confirm = str(from.confirmPassWord)
  if (nickName === '') return '昵称不能为空'
  if (nickName.length > 20) return '昵称长度不能超过20字符'
  if (password === '') return '密码不能为空'
  if (password.length < 8) return '密码长度不能小于8字符'
  if (confirm === '') return '密码确认不能为空'
  if (password !== confirm) return '两次输入的密码不一致'
  return ''
}

/** WeChat binding, code link. */
export function bindPhoneCheck(phone: unknown): string {
  return PHONE_PATTERN.test(str(phone)) ? '' : TEXT.badPhone
}

/** WeChat binding, "完成": the pattern, then a code of exactly four characters. */
export function bindSubmitCheck(from: { loginName?: unknown; smsCode?: unknown }): string {
  return bindPhoneCheck(from.loginName) || (str(from.smsCode).length === 4 ? '' : TEXT.badCode)
}
