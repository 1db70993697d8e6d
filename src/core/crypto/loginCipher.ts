import { sm2, sm3, sm4 } from 'sm-crypto-v2'
import { getStorageSync, setStorageSync } from '@/platform'
import { frameMessage, generateSalt, keyIndexPrefix, unframeMessage } from './bodyCipher'
import { privateKey, publicPoint } from './keys'
import { randomChars, sm2DecryptText, sm2EncryptText, sm4DecryptText, sm4EncryptText } from './primitives'

export { generateSalt }

const badKey = '密匙不正确'

/** 16 random digits and letters. */
export function getKey(): string {
  return randomChars(16)
}

/** The key's characters at the even places, random fillers at the odd ones. */
export function mixStr(key?: string): string {
  if (typeof key !== 'string' || key.length !== 16) throw new Error(badKey)
  const fillers = randomChars(16)
  let out = ''
  for (let i = 0; i < 16; i++) out += key[i] + fillers[i]
  return out
}

export function deMixStr(text?: string): string {
  if (typeof text !== 'string' || text.length !== 32) throw new Error(badKey)
  let key = ''
  for (let i = 0; i < 32; i += 2) key += text[i]
  return key
}

export interface SealedData {
  data: string
  salt: string
  key: string
}

/** SM4 over text, salt and digest; records and lists go as their JSON text. */
export function dataEncrypt(data: unknown, key: string): SealedData {
  const text = data !== null && typeof data === 'object' ? JSON.stringify(data) : String(data)
  const salt = generateSalt()
  const salted = text + salt
  return { data: sm4EncryptText(salted + sm3(salted), key), salt, key }
}

/** Reverse of dataEncrypt without a digest check; JSON when it parses, else the text. */
export function dataDecrypt(cipher: string, key: string): unknown {
  const text = decodeURI(sm4DecryptText(cipher, key)).slice(0, -80)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The primitive set. */
export const SM = Object.freeze({ sm2, sm3, sm4 })

export function getToken(): unknown {
  return getStorageSync('token')
}

export function saveToken(value: unknown): void {
  setStorageSync('token', value)
}

/** Framed SM2 encryption, the "rsa" body form: "00" + SM2 of text, salt and digest. */
export function sm2Encrypt(text: string): string {
  return keyIndexPrefix + sm2EncryptText(frameMessage(text), publicPoint('bodyPublicKey'))
}

/**
 * Framed SM2 decryption of the bare SM2 output (beginning "04"; a leading "00" is refused).
 * Null when it does not decrypt, the digest does not match or no private key is configured.
 */
export function sm2decrypt(text: string): string | null {
  let key: string
  try { key = privateKey('answerPrivateKey') } catch (e) { console.error((e as Error).message); return null }
  return unframeMessage(sm2DecryptText(text, key))
}

/** 32 random digits and letters (no digest is computed). */
export function getMd5(): string {
  return randomChars(32)
}

/** SM2 cipher text of one login field: "04", C1, C3, C2 in lower-case hex, no framing. */
export function sm2EncryptKOVTA(text: string): string {
  return sm2EncryptText(text, publicPoint('loginPublicKey'))
}
