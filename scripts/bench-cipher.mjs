// Time to frame and encrypt a 1 KB JSON body: our cipher against sm-crypto doing the same framing.
import { resolve, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createServer } from 'vite'
import smCrypto from 'sm-crypto'
import { sm2 } from 'sm-crypto-v2'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Both limits must hold: being four times faster does not count if a body still takes over 2 ms.
 */
const goal = { minRatio: 4, maxMsPerBody: 2 }

/**
 * The size is measured in UTF-8 bytes while note is still empty, since each Chinese character
 * takes three. Every x then adds exactly one byte, which brings the total to 1024.
 */
function oneKilobyteBody() {
  const record = { stationName: '南昌西站充电站', address: '江西省南昌市红谷滩区', pageOffset: 1, pageSize: 10, note: '' }
  const size = () => new TextEncoder().encode(JSON.stringify(record)).length
  record.note = 'x'.repeat(1024 - size())
  return JSON.stringify(record)
}

/**
 * Ten untimed runs let the engine optimise first. The loop then needs both the minimum time and 20
 * runs: at 400 ms a body it goes on past one second, to about eight.
 */
function time(run, minMs = 1000) {
  for (let i = 0; i < 10; i++) run()
  let count = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs || count < 20) {
    run()
    count++
    elapsed = performance.now() - start
  }
  return { bodies: count, msPerBody: elapsed / count }
}

/** Runs both ciphers in one process, prints a table and returns the figures. */
export async function benchCipher({ print = true } = {}) {
  // Vite loads the app's TypeScript modules with the app's own config; in middleware mode it opens
  // no port of its own.
  const server = await createServer({
    root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const cipher = await server.ssrLoadModule('/src/core/crypto/bodyCipher.ts')
    // A fresh key pair for each run keeps the benchmark free of configured keys. It must be set
    // before the first encryption below.
    const { publicKey, privateKey } = sm2.generateKeyPairHex()
    cipher.setCipherKeys({ bodyPublicKey: publicKey, bodyPrivateKey: privateKey })
    const text = oneKilobyteBody()
    // steady state: the key has been prepared, as it is a few seconds after start-up
    const keys = await server.ssrLoadModule('/src/core/crypto/keys.ts')
    cipher.vmltSm2Encrypt(text, 'rsa')
    keys.prepareKey(publicKey.toUpperCase())

    // Repeats the app's framing by hand: salt after the text, then the SM3 hash of both, all
    // encrypted together. Salting and hashing are thus timed on both sides.
    const frameWithSmCrypto = () => {
      const salted = text + cipher.generateSalt()
      return '0004' + smCrypto.sm2.doEncrypt(salted + smCrypto.sm3(salted), publicKey, 1)
    }
    // Both must produce bodies the same server accepts before their times mean anything.
    for (const body of [cipher.vmltSm2Encrypt(text, 'rsa'), frameWithSmCrypto()]) {
      if (cipher.vmltSm2decrypt(body, 'rsa') !== text) throw new Error('bench: a cipher produced a body that does not decrypt')
    }

    const ours = time(() => cipher.vmltSm2Encrypt(text, 'rsa'))
    const theirs = time(frameWithSmCrypto)
    // Above 1 means the app's cipher is faster: 8 ms against 1.6 ms gives 5.
    const ratio = theirs.msPerBody / ours.msPerBody
    const result = {
      bodyBytes: new TextEncoder().encode(text).length,
      ours,
      smCrypto: theirs,
      ratio,
      goalMet: ratio >= goal.minRatio && ours.msPerBody <= goal.maxMsPerBody,
    }
    if (print) {
      const row = (name, r) => `${name.padEnd(22)}${r.msPerBody.toFixed(3).padStart(12)}${String(r.bodies).padStart(10)}`
      console.log(`Frame + SM2-encrypt a ${result.bodyBytes}-byte JSON body (Node ${process.version})`)
      console.log(`${'cipher'.padEnd(22)}${'ms / body'.padStart(12)}${'bodies'.padStart(10)}`)
      console.log(row('bodyCipher (ours)', ours))
      console.log(row('sm-crypto', theirs))
      console.log(`ratio: ${ratio.toFixed(1)}× faster (goal ≥ ${goal.minRatio}× and ≤ ${goal.maxMsPerBody} ms per body: ${result.goalMet ? 'met' : 'MISSED'})`)
    }
    return result
  } finally {
    // Runs after a failure too, as an open Vite server could keep the process from ending.
    await server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await benchCipher()
}
