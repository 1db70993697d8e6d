// The cipher worker's script: the request ciphers, answered one call at a time.
import { serveWorker } from '@/platform/worker'
import { body, loginField, prepare } from './cipherService'

serveWorker({ prepare, body, loginField })
