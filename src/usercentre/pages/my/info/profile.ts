import { dictLabel, sexSelect } from '@/core/dictionaries'
import type { AppUserInfo } from '@/core/store'

export type ProfileField = 'userName' | 'nickName' | 'birthday' | 'gender' | 'email' | 'contactAddress'

export interface ProfileRow {
  title: string
  name: ProfileField
  type?: 'time'
  /** the edit page a tap opens; none for rows edited in place or not at all */
  page?: string
  /** the driver's own text: handed to the edit page in memory, never in its address */
  private?: boolean
}

export const profileRows = (): ProfileRow[] => [
  { title: '用户名', name: 'userName' },
  { title: '昵称', name: 'nickName', page: '/pages/my/infoNickname/infoNickname' },
  { title: '出生日期', name: 'birthday', type: 'time' },
  { title: '性别', name: 'gender' },
  { title: '邮箱', name: 'email', page: '/pages/my/infoMailbox/infoMailbox', private: true },
  { title: '联系地址', name: 'contactAddress', page: '/pages/my/infoAddress/infoAddress', private: true },
]

const EMPTY = '请填写'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What a row shows for the profile as shown. */
export function shownValue(row: ProfileRow, profile: AppUserInfo): string {
  const v = text(profile[row.name])
  if (!v) return EMPTY
  return row.name === 'gender' ? String(dictLabel(sexSelect, v)) : v
}

/** Whether the password check says the account has one: 2, else 1. */
export const passwordState = (data: unknown): 1 | 2 => (data === true || data === 'true' ? 2 : 1)

/** Makes `target` hold exactly the keys and values of `source`. */
export function copyOver(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const k of Object.keys(target)) if (!(k in source)) delete target[k]
  Object.assign(target, source)
}
