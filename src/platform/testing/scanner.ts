import { installPlatform } from '..'
import type { ScanResult } from '../scanner'

// Answers the next scans with a preset text, a cancel or a failure.
export function fakeScanner(answer: { text: string } | 'cancel' | 'fail') {
  const log = { scans: 0 }
  installPlatform({ scanner: () => {
    log.scans++
    const r: ScanResult = typeof answer === 'object'
      ? { status: 'ok', result: answer.text, scanType: 'QR_CODE', errMsg: 'scanCode:ok' }
      : answer === 'cancel' ? { status: 'cancel', errMsg: 'scanCode:fail cancel' } : { status: 'fail', errMsg: 'scanCode:fail' }
    return Promise.resolve(r)
  } })
  return log
}
