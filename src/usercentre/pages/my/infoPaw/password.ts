export interface PasswordChange { oldPassWord: string; password: string; confirmPassWord: string }

export const PASSWORD_MIN = 8

/** The first failing check's text, or null when the change may be sent. */
export function passwordChangeError(f: PasswordChange): string | null {
  if (!f.oldPassWord) return '旧密码不能为空'
  if (!f.password) return '密码不能为空'
  if (f.password.length < PASSWORD_MIN) return '密码不能小于8位'
  if (!f.confirmPassWord) return '密码确认不能为空'
  if (f.password !== f.confirmPassWord) return '两次输入的密码不一致'
  return null
}
