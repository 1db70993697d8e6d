/*
 * Installs an image picker that answers from preset lists and returns the log it keeps, which goes
 * on filling as picks are made.
 */
import { installPlatform } from '..'

export interface FakePick { name?: string; type?: string; bytes?: Uint8Array<ArrayBuffer> | string }

// Answers each pick with the next preset list of files ([] = cancel); records counts and releases.
export function fakeImagePicker(...answers: FakePick[][]) {
  const log = { counts: [] as number[], released: [] as string[], made: 0 }
  installPlatform({ imagePicker: {
    pick(count) {
      // The count is logged but not enforced: a longer preset list is returned whole.
      log.counts.push(count)
      // Once the presets run out, further picks answer as a cancel.
      const next = answers.shift() ?? []
      return Promise.resolve(next.map((f, i) => {
        const blob = new Blob([f.bytes ?? `picture-${i}`], { type: f.type ?? 'image/png' })
        return Object.assign(blob, { name: f.name ?? `p${i}.png` })
      }))
    },
    toAddress: () => `blob:fake/${++log.made}`,
    release: a => { log.released.push(a) },
  } })
  return log
}
