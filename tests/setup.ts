// shared test setup
import { beforeEach } from 'vitest'
import { useLocalCipher } from '@/core/crypto/requestCipher'

// No workers here: requests encrypt on the test's own thread. Loaded per test, after the test file's
// own mocks, and handed over ready, so that no request waits for a module to load.
beforeEach(async () => {
  useLocalCipher(await import('@/core/crypto/cipherService'))
})
