// The document's first script, run as soon as it has loaded, ahead of the app's entry: a returning start
// asks for its position fix while the app's code still loads, so the fix and its address are in by the
// time the home page asks. Where the app's entry runs first, it takes the inline script's answer (or asks
// itself) and this does nothing. The cipher worker, started by the document's inline script (or here where
// it could not), loads its library and prepares the keys while the entry loads; the entry takes it over.
import { startDocumentPositionFix } from '@/core/earlyStart'
import { startWorkerEarly } from '@/platform/worker'
import { takeParkedWorker } from '@/platform/documentWorker'
import CipherWorker from '@/core/crypto/cipherWorker?worker'

try {
  startDocumentPositionFix()
} catch {
  // the app's entry asks for the fix itself, and reports settings it cannot start with
}
startWorkerEarly(CipherWorker, takeParkedWorker())
