/*
 * Mounts the news detail page as a logged-in user against a fake backend and follows one item from
 * its requests to the drawn fields, the rewritten body and the collect star. Both replies are
 * registered before mounting because the page sends its requests as it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RichText } from '@/platform/richText'
import { $api } from '@/core/api'
import { fakeBackend, mountPage } from '@tests/harness'
import { captureConsole } from '@tests/harness/console'

// the test DOM cannot run the sanitiser: the rich-text view says so once and shows text only
beforeEach(() => { captureConsole('error', /rich text: the sanitiser does not work here/) })

describe('news detail web twin', () => {
  it('shows the count as it comes, its own body rewrite, and collects through the bar\'s event', async () => {
    const backend = fakeBackend()
      .reply('newDetail', [{ newsId: 'N1', title: 'T', viewCount: 0, pubTime: '2024-06-01 08:00:00', contentType: '3', content: '<img src="att/a">' }])
      .reply('queryCollection', [])
    const p = await mountPage('pages/find/details/details', { backend, query: { id: 'N1', zoneType: '2' }, store: s => { s.hasLogin = true } })
    expect(backend.requests().map(r => r.path.split('/').pop())).toEqual(['newDetail', 'queryCollection'])
    // The item has no source, so the label is followed directly by the count 0 and then the date
    // without its time.
    expect(p.page.find('.details__line').text()).toBe('来源：02024-06-01')
    expect(p.page.find('.details__label').exists()).toBe(false)
    // The relative address `att/a` gains the `$api.ips` prefix, and style and type attributes are
    // put in ahead of it.
    expect(p.page.findComponent(RichText).props('html')).toBe(`<img style="width:100%;height: auto;" type="video/mp4" src="${$api.ips}/att/a">`)
    await p.page.find('.web-title__star').trigger('click'); await p.settle()
    expect(backend.last('addNewsCollection')!.body).toEqual({ newsId: 'N1' })
    expect(p.page.find('.web-title__star--pop').exists()).toBe(true)
    p.unmount()
  })
})
