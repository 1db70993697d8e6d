// The older SM library, a dev dependency used only by tests and the bench as an independent check.
declare module 'sm-crypto' {
  interface SmCrypto {
    sm2: {
      generateKeyPairHex(): { privateKey: string; publicKey: string }
      doEncrypt(msg: string, publicKey: string, cipherMode?: number): string
      doDecrypt(encrypted: string, privateKey: string, cipherMode?: number): string
    }
    sm3(msg: string): string
  }
  const smCrypto: SmCrypto
  export default smCrypto
}
