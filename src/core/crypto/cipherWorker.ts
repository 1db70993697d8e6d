// The cipher worker's script: the request ciphers, answered one call at a time.
import { serveWorker } from '@/platform/worker'
import { publicKeys } from './cipherKeys'
import { body, loginField, prepare } from './cipherService'

serveWorker({ prepare, body, loginField })
// The build's keys are known here already: prepare them now instead of when the page's first message
// comes in, which waits for the page's thread to be free after mounting (the browser hands over
// messages posted before this script ran only then).
prepare(publicKeys())
