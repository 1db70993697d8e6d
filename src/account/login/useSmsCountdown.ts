import { onBeforeUnmount, ref } from 'vue'
import { onHide, onUnload } from '@/platform'

export interface CountdownTexts {
  /** line shown when the page opens */
  initial: string
  /** line for `n` seconds left, 60 down to 0 */
  counting: (n: number) => string
  /** line once the count has run out */
  done: string
}

const ALLOW_AGAIN_MS = 60000
const START = 60
const STEP_MS = 1000

/**
 * The SMS code line: a send blocks the next one for 60 s on its own timer, while a second timer counts
 * the line down once a second. Hiding the page stops only the count; leaving it clears both.
 */
export function useSmsCountdown(texts: CountdownTexts) {
  const showCodeTime = ref(texts.initial)
  const sendCodeType = ref(false)
  let allowTimer: ReturnType<typeof setTimeout> | undefined
  let countTimer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (countTimer !== undefined) clearInterval(countTimer)
    countTimer = undefined
  }

  function startCount() {
    stop()
    let n = START
    showCodeTime.value = texts.counting(n)
    countTimer = setInterval(() => {
      if (n <= 0) {
        showCodeTime.value = texts.done
        sendCodeType.value = false
        stop()
      } else {
        n -= 1
        showCodeTime.value = texts.counting(n)
      }
    }, STEP_MS)
  }

  /** Runs `send` and starts the count, unless a send is still blocked; true when it ran. */
  function send(request: () => void): boolean {
    if (sendCodeType.value) return false
    sendCodeType.value = true
    if (allowTimer !== undefined) clearTimeout(allowTimer)
    allowTimer = setTimeout(() => { sendCodeType.value = false; allowTimer = undefined }, ALLOW_AGAIN_MS)
    request()
    startCount()
    return true
  }

  /**
   * Like `send`, but the count starts once the backend has answered: `request` calls `answered` then,
   * whether it took the send or refused it. The block holds from the tap and for 60 s after the answer
   * either way: a refusal (sent too often) does not mean the last code is no longer on its way.
   * `notSent` (no answer: network, time-out) lifts the block at once, as no code can be coming.
   */
  function sendConfirmed(request: (answered: () => void, notSent: () => void) => void): boolean {
    if (sendCodeType.value) return false
    sendCodeType.value = true
    let done = false
    request(() => {
      if (done) return
      done = true
      if (allowTimer !== undefined) clearTimeout(allowTimer)
      allowTimer = setTimeout(() => { sendCodeType.value = false; allowTimer = undefined }, ALLOW_AGAIN_MS)
      startCount()
    }, () => {
      if (done) return
      done = true
      stop()
      showCodeTime.value = texts.done
      sendCodeType.value = false
    })
    return true
  }

  function dispose() {
    stop()
    if (allowTimer !== undefined) clearTimeout(allowTimer)
    allowTimer = undefined
  }

  return { showCodeTime, sendCodeType, send, sendConfirmed, stop, dispose }
}

export const codePageTexts: CountdownTexts = {
  initial: '',
  counting: n => `${n}秒后重新获取验证码`,
  done: '重新获取验证码',
}

export const bindPageTexts: CountdownTexts = {
  initial: '获取验证码',
  counting: n => `${n}s`,
  done: '获取验证码',
}

/** The countdown of a page: hiding it stops the count, leaving it clears both timers. */
export function usePageCountdown(texts: CountdownTexts) {
  const c = useSmsCountdown(texts)
  onHide(c.stop)
  onUnload(c.dispose)
  onBeforeUnmount(c.dispose)
  return c
}
