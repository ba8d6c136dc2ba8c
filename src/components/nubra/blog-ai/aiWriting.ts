// What the AI writing helper and the AI writing page share: the list queries, the type and
// style choices with their typed searches, the article request record and its call.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useTypedSearch, type TypedSearch } from '@/composables/useTypedSearch'
import { envConfig } from '@/config/env'
import { showToast } from '@/platform/ui'
import { aide, AIDE_TIMED_OUT, styleList, typeList } from '@/services/aiApi'
import { replyTotal, tagRows } from '@/pages/upload/tagPicker'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/request'
import { getStorage } from '@/utils/storage'

export const NO_TAG = '至少选择一个图片标签'
export const NO_PLACE = '请选择地点'
export const AIDE_SLOW = 'AI生成超时，请稍后重试'
export const OFFLINE = '网络断开，请稍后再试'
/** A refusal that carries no text of its own. */
export const AIDE_FAILED = 'AI生成失败，请稍后重试'
export const USER_MARK = 'nubra'

/** An article type or writing style; a typed word is {name, id 0}. */
export interface AiChoice {
  id: number | string
  name: string
}

/** The place of the article request; nothing chosen yet: id 0, the rest empty. */
export interface AiPlace {
  id: number | string
  name: string
  lng: number | string
  lat: number | string
}

export const emptyPlace = (): AiPlace => ({ id: 0, name: '', lng: '', lat: '' })

/** The signed-in account's id, or the empty text. */
export function aiUserId(): number | string {
  const info = getStorage('userInfo')
  const id = isRecord(info) ? info.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

/** The query record of the type and style lists. */
export const listQuery = (keyword = '') => ({ appid: envConfig.AI_APPID, userId: aiUserId(), keyword, system: '' })

/** The choices of a list reply: entries with a name, as {id, name}. */
export const choicesOf = (reply: unknown): AiChoice[] => tagRows(reply).map(({ id, name }) => ({ id, name }))

/** The article request record, fields in the order the service reads them. */
export function aideRecord(o: { aiType: AiChoice | ''; aiStyle: AiChoice | ''; words: string[] | string; poi: AiPlace }) {
  const choice = (c: AiChoice | '') => (c ? { id: c.id, name: c.name } : '')
  return {
    appid: envConfig.AI_APPID,
    aiType: choice(o.aiType),
    aiStyle: choice(o.aiStyle),
    words: Array.isArray(o.words) ? [...o.words] : o.words,
    poi: { id: o.poi.id, name: o.poi.name, lng: o.poi.lng, lat: o.poi.lat },
    tokens: '',
    userId: aiUserId(),
    timestamp: '',
    system: '',
    userMark: USER_MARK,
  }
}

/** The toast of a failed article call: never an error object, always a text. */
export function aideFailureText(err: unknown): string {
  if (err === AIDE_TIMED_OUT) return AIDE_SLOW
  const text = failureText(err)
  if (/^[A-Za-z]+:fail/.test(text)) return OFFLINE
  return text || AIDE_FAILED
}

/** One list of choices (types or styles): its chips, the choice and its typed search. */
export interface ChoiceList {
  chips: ShallowRef<AiChoice[]>
  chosen: Ref<AiChoice | ''>
  search: TypedSearch<AiChoice>
  /** Loads the chips; the first one becomes the choice. A failure only reaches the log. */
  load(): Promise<void>
  /** A chip tap makes it the choice. */
  choose(c: AiChoice): void
  /** A search result becomes the choice, and a chip first unless one has its name. */
  pick(row: AiChoice): void
}

export function useChoiceList(kind: string, fetch: (query: ReturnType<typeof listQuery>) => Promise<any>): ChoiceList {
  const chips = shallowRef<AiChoice[]>([])
  const chosen = ref<AiChoice | ''>('')
  const search = useTypedSearch<AiChoice>({
    search: async (keyword) => choicesOf(await fetch(listQuery(keyword))),
    onError: (err) => console.info(`${kind} search failed`, failureText(err)),
  })
  async function load() {
    try {
      const reply = await fetch(listQuery())
      if (!replyTotal(reply)) return
      chips.value = choicesOf(reply)
      const first = chips.value[0]
      if (first) chosen.value = { id: first.id, name: first.name }
    } catch (err) {
      console.info(`${kind} list failed`, failureText(err))
    }
  }
  function choose(c: AiChoice) {
    chosen.value = { id: c.id, name: c.name }
  }
  function pick(row: AiChoice) {
    choose(row)
    if (!chips.value.some((c) => c.name === row.name)) chips.value = [{ id: row.id, name: row.name }, ...chips.value]
    search.clear()
  }
  return { chips, chosen, search, load, choose, pick }
}

/** The article types and the writing styles, both loading at once. */
export function useTypeAndStyle() {
  const types = useChoiceList('type', typeList)
  const styles = useChoiceList('style', styleList)
  void types.load()
  void styles.load()
  return { types, styles }
}

/** The article of the last reply and its call; the busy flag may be shared with other work. */
export function useArticle(busy: Ref<boolean> = ref(false)) {
  const wenzhang = ref('')
  const aideId = ref<number | string>('')
  /** Sends the record; on failure the toast says why and everything else stays. */
  async function write(record: Record<string, unknown>) {
    busy.value = true
    try {
      const reply = await aide(record)
      const result = isRecord(reply) && typeof reply.result === 'string' ? reply.result : ''
      if (result) wenzhang.value = result
      const id = isRecord(reply) ? reply.aideId : undefined
      aideId.value = typeof id === 'number' || typeof id === 'string' ? id : ''
    } catch (err) {
      showToast({ title: aideFailureText(err), icon: 'none' })
    } finally {
      busy.value = false
    }
  }
  return { wenzhang, aideId, busy, write }
}
