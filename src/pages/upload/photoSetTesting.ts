// For the photo-set picker tests (the blog's and the copyright's): the demo user signed in,
// with nothing but photo sets among that user's works.
import type { StandinWork } from '@standins/data/works'
import type { TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'

/** Signs in user 1 and drops that user's other works; returns the photo sets the picker should list. */
export function ownPhotoSets(w: TestWorld): StandinWork[] {
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
  const data = w.standins.state.services
  data.works = data.works.filter((x) => x.account_id !== 1 || x.category === 1)
  return data.works.filter((x) => x.account_id === 1)
}
