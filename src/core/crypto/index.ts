export { CipherError } from './errors'
export { setCipherKeys, type CipherKeys } from './keys'
export { md5Hex, sm3Hex } from './digest'
export {
  vmltSm2Encrypt, vmltSm2decrypt, publicKeyTable, symKeyTable, keyIndexPrefix, generateSalt, saltSettings,
  type BodyCipherMode,
} from './bodyCipher'
export {
  getKey, mixStr, deMixStr, dataEncrypt, dataDecrypt, SM, getToken, saveToken, sm2Encrypt, sm2decrypt, getMd5,
  sm2EncryptKOVTA, type SealedData,
} from './loginCipher'
