import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { hideLoading, toast, usePageContext } from '@/platform'
import { isRecord } from '@/core/guards'
import { defaultSettingInfo, useStore, type UserInfo } from '@/core/store'
import type { AccountCalls, CallHandlers } from './calls'
import { clearLoginFlow } from './flow'

/** A login answer's `data` that can hold a session: a record with a token. */
export const isLoginRecord = (v: unknown): v is UserInfo => isRecord(v) && typeof v.tokenId === 'string' && v.tokenId !== ''

/**
 * How every app-edition login ends: the page stores the record and holds it in `upUserInfo`, then
 * `getSettingInfo` loads the preferences, `getInfo` the profile, and the store's `upUserInfo` returns
 * to the page that asked. A failed load ends the chain with the record stored and the user on the page.
 * A login is all or nothing: when the page goes before its chain completed, the record goes with it,
 * so storage and the store never disagree about the session.
 */
export function useLoginSync(calls: AccountCalls) {
  const store = useStore()
  const upUserInfo = ref<UserInfo | null>(null)
  // held and stored, not yet committed
  let pending: UserInfo | null = null

  const abandon = () => {
    if (pending) store.dropPendingLogin(pending)
    pending = null
  }
  const off = usePageContext()?.add('unload', abandon)
  if (getCurrentInstance()) onBeforeUnmount(() => { off?.(); abandon() })

  /** Stores the record and holds it; false (nothing stored) when the answer holds no session. */
  function holdLogin(data: unknown): boolean {
    if (!isLoginRecord(data)) {
      hideLoading()
      toast('登录失败')
      return false
    }
    store.holdPendingLogin(data)
    upUserInfo.value = data
    pending = data
    return true
  }

  /** A login answer is held, its chain not yet completed: a retry goes on from it rather than logging in again. */
  const holds = () => pending !== null && upUserInfo.value !== null

  /** Commits the held record: the login pages close and the flow record is forgotten. */
  function finish() {
    pending = null
    clearLoginFlow()
    store.upUserInfo(upUserInfo.value as UserInfo)
  }

  function getInfo(onFail?: () => void) {
    calls.getUserInfo({}, {
      hideLoadingType: '2',
      success: res => {
        store.updataAppUserInfo(isRecord(res.data) ? res.data : {})
        finish()
      },
      fail: () => onFail?.(),
    })
  }

  function getSettingInfo(onFail?: () => void) {
    calls.getLoginUserSettingInfo({}, {
      hideLoadingType: '1',
      success: res => {
        // the server's record, never merged with the local one; an answer that is no record is the empty one
        store.updataLoginUserSettingInfo(isRecord(res.data) ? res.data : defaultSettingInfo())
        getInfo(onFail)
      },
      fail: () => onFail?.(),
    })
  }

  /** A login answer: holds its session and syncs preferences and profile; `end` runs when the chain stops short. */
  function completeLogin(data: unknown, end: () => void) {
    if (holdLogin(data)) getSettingInfo(end)
    else end()
  }

  /**
   * A step that makes the login possible (a new password, a binding), then that login, under one loader:
   * the step keeps it up and the login's answer closes it.
   */
  function loginAfter(step: (h: CallHandlers<unknown>) => void, login: (h: CallHandlers<unknown>) => void, end: () => void) {
    // the login was made and a later load failed: the retry goes on from there (its SMS code is spent)
    if (holds()) { getSettingInfo(end); return }
    step({
      hideLoadingType: '0',
      success: () => login({ hideLoadingType: '1', success: res => completeLogin(res.data, end), fail: end }),
      fail: end,
    })
  }

  return { upUserInfo, holds, holdLogin, getSettingInfo, getInfo, finish, completeLogin, loginAfter }
}

export type LoginSync = ReturnType<typeof useLoginSync>
