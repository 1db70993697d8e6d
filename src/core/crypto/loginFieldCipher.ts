import { publicPoint } from './keys'
import { sm2EncryptText } from './primitives'

// Apart from the other helpers (which keep a stored token), so the cipher worker can load it alone.

/** SM2 cipher text of one login field: "04", C1, C3, C2 in lower-case hex, no framing. */
export function sm2EncryptKOVTA(text: string): string {
  return sm2EncryptText(text, publicPoint('loginPublicKey'))
}
