// The system image picker. A picked picture is known by a local address (a blob address on the
// web); the file behind it stays here until the address is released.

export interface PickedImage { path: string; file: Blob; name: string }

export interface ImagePickerImpl {
  /** at most `count` files, images only; [] when the driver cancels */
  pick(count: number): Promise<Blob[]>
  toAddress(file: Blob): string
  release(address: string): void
}

const isImage = (f: Blob) => typeof f.type === 'string' && f.type.startsWith('image/')

export function browserImagePicker(doc: Document = document, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): ImagePickerImpl {
  return {
    pick(count) {
      return new Promise(resolve => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.style.display = 'none'
        let done = false
        const finish = (files: Blob[]) => {
          if (done) return
          done = true
          input.remove()
          resolve(files)
        }
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
        input.addEventListener('cancel', () => finish([]))
        doc.body.appendChild(input)
        input.click()
      })
    },
    toAddress: f => urls.createObjectURL(f),
    release: a => urls.revokeObjectURL(a),
  }
}

let impl: ImagePickerImpl | null = null
const files = new Map<string, Blob>()

export function setImagePickerImpl(i: ImagePickerImpl | null): void {
  impl = i
  files.clear()
}
function current(): ImagePickerImpl {
  if (!impl) impl = browserImagePicker()
  return impl
}

/** Opens the picker for at most `count` pictures; other files and any beyond the count are dropped. */
export async function chooseImage(opts: { count: number }): Promise<PickedImage[]> {
  const count = Math.max(0, Math.floor(Number(opts.count) || 0))
  if (count === 0) return []
  const p = current()
  const picked = (await p.pick(count)).filter(isImage).slice(0, count)
  return picked.map(file => {
    const path = p.toAddress(file)
    files.set(path, file)
    return { path, file, name: (file as File).name || 'image' }
  })
}

/** The file behind a picked picture's address; undefined for any other address. */
export function imageFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Frees a picked picture's address once nothing shows it any more. */
export function releaseImage(path: string): void {
  if (!files.delete(path)) return
  try { current().release(path) } catch { /* already gone */ }
}
