import { reactive, ref } from 'vue'
import { toast, usePageTimers } from '@/platform'
import type { AccountCalls, CallHandlers } from './calls'
import { newUserCheck } from './checks'

/**
 * The new-user form of the two setting pages (nickname, password, confirmation) and its last step:
 * the nickname and password go up, "设置密码成功!", and the page's own next step follows 500 ms later.
 */
export function useNewUserSetup(calls: AccountCalls, sixSubmitText: string) {
  const timers = usePageTimers()
  const from = reactive({ nickName: '', password: '', confirmPassWord: '' })
  const showPaw = ref(false)
  const showErrText = ref('')

  /** True when the form passes; otherwise the red line says why. */
  function formPasses(): boolean {
    const bad = newUserCheck(from)
    if (bad) { showErrText.value = bad; showPaw.value = true }
    return !bad
  }

  function setBaseInfo(loginName: string, next: () => void, handlers: Pick<CallHandlers<unknown>, 'hideLoadingType' | 'fail'>) {
    showPaw.value = false
    calls.app_setUserBaseInfo({ nickName: from.nickName, password: from.password, confirmPassWord: from.confirmPassWord, loginName }, {
      ...handlers,
      success: () => {
        toast('设置密码成功!')
        timers.later(500, next)
      },
    })
  }

  /** What `NewUserForm` draws, for `v-bind`. */
  const formProps = reactive({ from, sixSubmitText, showPaw, showErrText })
  return { formProps, formPasses, setBaseInfo }
}
