import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerModal, dialogState } from '@/platform/dialogs'
import { fakeImagePicker } from '@/platform/testing/imagePicker'
import { fakeBackend, resetPlatform, type Held } from '../../../../tests/harness'
import MyUploadImg from './myUploadImg.vue'

let w: VueWrapper | undefined
afterEach(() => { w?.unmount(); w = undefined; installPlatform({ imagePicker: null }); installPlatform({ imagePreview: null }) })

const settle = async () => { for (let i = 0; i < 5; i++) { await flushPromises(); await new Promise(r => setTimeout(r, 0)) } }
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png` }))

function open(props: Record<string, unknown> = {}, picks: ReturnType<typeof pics>[] = []) {
  resetPlatform({ userInfo: { tokenId: 't' } })
  const backend = fakeBackend()
  const picker = fakeImagePicker(...picks)
  w = mount(MyUploadImg, { props, attachTo: document.body })
  return { w, backend, picker }
}
const tiles = (x: VueWrapper) => x.findAll('.my-upload-img__pic').map(i => i.attributes('src') ?? '')
const addTile = (x: VueWrapper) => x.find('.my-upload-img__add')
const upload = (x: VueWrapper) => (x.vm as unknown as { ManualUpload(): void }).ManualUpload()
async function pick(x: VueWrapper) { await addTile(x).trigger('click'); await settle() }

describe('myUploadImg: tiles', () => {
  it('holds one picture by default: the add tile goes once one is picked and comes back after a delete', async () => {
    const { w, picker } = open({}, [pics(1), pics(1)])
    expect(addTile(w).text()).toContain('上传照片')
    await pick(w)
    expect(picker.counts).toEqual([1])
    expect(tiles(w)).toEqual(['blob:fake/1'])
    expect(addTile(w).exists()).toBe(false)
    await w.find('.my-upload-img__del').trigger('click')
    expect(dialogState.modal?.content).toBe('是否删除附件？')
    answerModal(true)
    await settle()
    expect(tiles(w)).toEqual([])
    expect(picker.released).toEqual(['blob:fake/1'])
    expect(w.emitted('get-imgList')).toEqual([[['blob:fake/1']], [[]]])
    expect(addTile(w).exists()).toBe(true)
  })

  it('with six tiles of nine the picker allows three more; given ids show from the attachment path', async () => {
    const { w, picker } = open({ limit: 9, propsImg: ['A1', 'A2', 'A3', 'A4', 'A5', 'https://x.test/6.png'] }, [pics(3)])
    expect(tiles(w)[0]).toMatch(/attchment\/view\?attId=A1$/)
    expect(tiles(w)[5]).toBe('https://x.test/6.png')
    await pick(w)
    expect(picker.counts).toEqual([3])
    expect(tiles(w)).toHaveLength(9)
    expect(addTile(w).exists()).toBe(false)
  })

  it.each([
    ['A&1', 'A%261'],
    ['A 1/2?x=#', 'A%201%2F2%3Fx%3D%23'],
  ])('an attachment id %s goes into its picture address encoded', (id, encoded) => {
    const { w } = open({ limit: 9, hideBtn: true, propsImg: [id] })
    expect(tiles(w)[0]).toMatch(new RegExp(`/attchment/view\\?attId=${encoded}$`))
  })

  it('a new propsImg replaces the tiles the last one gave and keeps the picked ones', async () => {
    const { w } = open({ limit: 9, propsImg: ['A1', 'A2'] }, [pics(1)])
    await pick(w)
    await w.setProps({ propsImg: ['B1'] })
    expect(tiles(w).map(s => s.replace(/^.*attId=/, ''))).toEqual(['B1', 'blob:fake/1'])
    await w.setProps({ propsImg: [] })
    expect(tiles(w)).toHaveLength(2)
  })

  it('hideBtn shows no badges and no add tile; a tap previews every tile from the tapped one', async () => {
    const seen: [string[], number][] = []
    const { w } = open({ limit: 9, hideBtn: true, propsImg: ['A1', 'A2'] })
    installPlatform({ imagePreview: { preview: (urls, start) => { seen.push([urls, start]) } } })
    expect(w.find('.my-upload-img__del').exists()).toBe(false)
    expect(addTile(w).exists()).toBe(false)
    await w.findAll('.my-upload-img__pic')[1].trigger('click')
    expect(seen).toEqual([[[expect.stringMatching(/attId=A1$/), expect.stringMatching(/attId=A2$/)], 1]])
  })
})

describe('myUploadImg: batch upload', () => {
  const threeHeld = async (b: ReturnType<typeof fakeBackend>) => [b.hold('uploadImage'), b.hold('uploadImage'), b.hold('uploadImage')]

  it('no tiles: upload-Callback at once with [] and no indicator', () => {
    const { w, backend } = open()
    upload(w)
    expect(w.emitted('upload-Callback')).toEqual([[[]]])
    expect(dialogState.loading).toBeNull()
    expect(backend.requests('uploadImage')).toHaveLength(0)
  })

  it('uploads all tiles at once, signed each; answers in reverse order still give the ids in tile order; the indicator stays up', async () => {
    const { w, backend } = open({ limit: 9 }, [pics(3)])
    await pick(w)
    const holds = await threeHeld(backend)
    upload(w)
    expect(dialogState.loading).toMatchObject({ title: '文件上传中...', mask: true })
    const held: Held[] = await Promise.all(holds)
    expect(held.map(h => h.req.upload?.name)).toEqual(['file', 'file', 'file'])
    expect(held.every(h => /^[0-9a-f]{32}$/.test(h.req.header.signature) && h.req.header.qzTicket === 't' && !('content-type' in h.req.header))).toBe(true)
    const byName = (n: string) => held.find(h => h.req.upload?.fileName === n)!
    for (const [name, id] of [['p2.png', 'ID2'], ['p1.png', 'ID1'], ['p0.png', 'ID0']]) await byName(name).answer({ code: '0', data: id })
    expect(w.emitted('upload-Callback')).toEqual([[['ID0', 'ID1', 'ID2']]])
    expect(w.emitted('err-Callback')).toBeUndefined()
    expect(dialogState.loading).not.toBeNull()
  })

  it.each([
    ['one refused among three', { code: '1', msg: '太大' }],
    ['a numeric 0', { code: 0, data: 'X' }],
    ['one transport failure', { offline: true as const }],
  ])('%s: one err-Callback, no upload-Callback, a failure toast, the indicator hidden', async (_, bad) => {
    const { w, backend } = open({ limit: 9 }, [pics(3)])
    await pick(w)
    const holds = await threeHeld(backend)
    upload(w)
    const held = await Promise.all(holds)
    await held[0].answer({ code: '0', data: 'ID0' })
    await held[1].answer(bad)
    expect(dialogState.toast?.title).toBe('文件上传失败,请检查网络或文件是否合法!')
    await held[2].answer({ code: '0', data: 'ID2' })
    expect(w.emitted('err-Callback')).toEqual([[]])
    expect(w.emitted('upload-Callback')).toBeUndefined()
    expect(dialogState.loading).toBeNull()
  })

  it('a submit after a failed batch and a delete reports exactly the remaining tiles', async () => {
    const { w, backend } = open({ limit: 9 }, [pics(3)])
    await pick(w)
    let n = 0
    backend.on('uploadImage', r => (++n === 2 ? { code: '1', msg: '' } : { code: '0', data: `ID-${r.upload!.fileName}` }))
    upload(w)
    await settle()
    expect(w.emitted('err-Callback')).toHaveLength(1)
    await w.findAll('.my-upload-img__del')[0].trigger('click')
    answerModal(true)
    upload(w)
    await settle()
    expect(w.emitted('upload-Callback')).toEqual([[['ID-p1.png', 'ID-p2.png']]])
  })

  it('a tile given as an attachment id reports its own id without being sent', async () => {
    const { w, backend } = open({ limit: 9, propsImg: ['A1'] }, [pics(1)])
    await pick(w)
    backend.on('uploadImage', { code: '0', data: 'NEW' })
    upload(w)
    await settle()
    expect(backend.requests('uploadImage')).toHaveLength(1)
    expect(w.emitted('upload-Callback')).toEqual([[['A1', 'NEW']]])
  })
})

describe('myUploadImg: deleting on the server', () => {
  it('removes the attachment by its id, then the tile', async () => {
    const { w, backend } = open({ limit: 9, uploadType: 'delete', propsImg: ['A1', 'A 2'] })
    await w.findAll('.my-upload-img__del')[1].trigger('click')
    answerModal(true)
    await settle()
    expect(backend.requests('deleteById').map(r => r.url.replace(/^.*attId=/, ''))).toEqual(['A%202'])
    expect(tiles(w)).toHaveLength(1)
    backend.fail('deleteById')
    await w.find('.my-upload-img__del').trigger('click')
    answerModal(true)
    await settle()
    expect(tiles(w)).toHaveLength(1)
  })
})
