import { sm2 } from 'sm-crypto-v2'

/** Fresh key pairs for a test file, in the shape the stand-in backend reads. */
export function makeTestKeys() {
  return { body: sm2.generateKeyPairHex(), login: sm2.generateKeyPairHex() }
}
