// The cipher worker's script: the request ciphers, and requests whose bodies it seals and sends itself.
import { serveWorker } from '@/platform/worker'
import { publicKeys } from './cipherKeys'
import { body, loginField, prepare, sealAndSend } from './cipherService'

serveWorker({ prepare, body, loginField, send: sealAndSend })
// The build's keys are known here already: prepare them now instead of when the page's first message
// comes in, which waits for the page's thread to be free after mounting (the browser hands over
// messages posted before this script ran only then).
prepare(publicKeys())
