// What the login pages hand each other. It lives in memory only: a number, an SMS code or a WeChat id
// never goes into a page address or storage, and a reload or a typed address finds it empty.

/** "4" login or registration of a new number, "3" password reset */
export type SmsUsage = '4' | '3'

export interface LoginFlow {
  phone: string
  smsUsage: SmsUsage | ''
  smsCode: string
  openId: string
  unionId: string
}

const empty = (): LoginFlow => ({ phone: '', smsUsage: '', smsCode: '', openId: '', unionId: '' })

let flow: LoginFlow = empty()

export function loginFlow(): Readonly<LoginFlow> { return flow }

export function updateLoginFlow(patch: Partial<LoginFlow>): void { flow = { ...flow, ...patch } }

/** Forgets everything; when a login completes and whenever the phone entry page opens. */
export function clearLoginFlow(): void { flow = empty() }

/** The code page needs a number and a purpose. */
export const hasCodeStep = (f: Readonly<LoginFlow> = flow) => f.phone !== '' && (f.smsUsage === '4' || f.smsUsage === '3')

/** The new-user and new-password pages need a checked code for that purpose. */
export const hasCheckedCode = (usage: SmsUsage, f: Readonly<LoginFlow> = flow) => f.phone !== '' && f.smsCode !== '' && f.smsUsage === usage

/** The binding page needs the WeChat user's id from the login answer. */
export const hasWechatIds = (f: Readonly<LoginFlow> = flow) => f.openId !== ''
