// The checks of the single-field profile pages. Lengths count UTF-16 code units.

const isAsciiAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const UNDERSCORE = 95
const DOT = 46

// Letters, digits, "_" and "."; begins and ends with a letter or digit; no two separators in a row.
function isNameRun(text: string, from: number, to: number): boolean {
  if (from >= to) return false
  let afterSeparator = true // so a leading separator fails
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i)
    if (isAsciiAlnum(c)) afterSeparator = false
    else if (c === UNDERSCORE || c === DOT) {
      if (afterSeparator) return false
      afterSeparator = true
    } else return false
  }
  return !afterSeparator
}

/** local@domain.xx(x): one pass over the text, whatever its length. */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@')
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false
  const lastDot = text.lastIndexOf('.')
  if (lastDot < at) return false
  const finalLength = text.length - lastDot - 1
  if (finalLength < 2 || finalLength > 3) return false
  for (let i = lastDot + 1; i < text.length; i++) if (!isAsciiLetter(text.charCodeAt(i))) return false
  return isNameRun(text, 0, at) && isNameRun(text, at + 1, lastDot)
}

export type FieldCheck = (text: string) => string | null

export const NICKNAME_MAX = 20
export const ADDRESS_MAX = 200

export const checkNickname: FieldCheck = text => (text && text.length > NICKNAME_MAX ? '昵称不能超过20字符!' : null)
export const checkEmail: FieldCheck = text => (text && !isEmail(text) ? '请输入正确的邮箱!' : null)
export const checkAddress: FieldCheck = text => (text.length > ADDRESS_MAX ? '请输入正确的联系地址!' : null)
export const noCheck: FieldCheck = () => null
