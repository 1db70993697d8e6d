// The document's first script, run as soon as it has loaded, ahead of the app's entry: a returning start
// asks for its position fix while the app's code still loads, so the fix and its address are in by the
// time the home page asks. Where the app's entry runs first, it takes the inline script's answer (or asks
// itself) and this does nothing.
import { startDocumentPositionFix } from '@/core/earlyStart'

try {
  startDocumentPositionFix()
} catch {
  // the app's entry asks for the fix itself, and reports settings it cannot start with
}
