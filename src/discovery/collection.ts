import { ref } from 'vue'
import { onShow } from '@/platform'
import { useStore } from '@/core/store'
import type { DiscoveryCalls } from './api'

/**
 * The star of the article and video pages: whether the item is collected, and its toggle.
 * `read` and `toggle` are the page's calls (read latest-only, so an older answer never wins).
 */
export function useCollection(read: DiscoveryCalls, toggle: DiscoveryCalls, newsId: () => string) {
  const store = useStore()
  const isCollection = ref(false)
  let readLoggedIn = store.hasLogin

  function getQueryCollection() {
    readLoggedIn = store.hasLogin
    read.queryCollection({ newsId: newsId() }, {
      success: res => { isCollection.value = Array.isArray(res.data) && res.data.length > 0 },
    })
  }

  function onCollection() {
    const body = { newsId: newsId() }
    if (isCollection.value) toggle.deleteNewsCollection(body, { success: () => { isCollection.value = false } })
    else toggle.addNewsCollection(body, { success: () => { isCollection.value = true } })
  }

  // back from a login the star asked for: what was read logged out no longer holds
  onShow(() => { if (store.hasLogin !== readLoggedIn) getQueryCollection() })

  return { isCollection, getQueryCollection, onCollection }
}
