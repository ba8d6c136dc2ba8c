// Drafts kept through the database wrapper on the browser's SQLite driver.
import { installBrowser as installFiles } from '@/platform/files/browser'
import { installBrowser as installSqlite } from '@/platform/sqlite/browser'
import { DATABASE_LOCKED_TEXT, onDatabaseLocked } from '@/platform/sqlite'
import { ensureTable, insertSql, openDatabase, selectSql, type SqlRow } from '@/utils/sqlDatabase'

installFiles()
installSqlite()

const status = document.getElementById('status') as HTMLElement
const list = document.getElementById('rows') as HTMLUListElement
const form = document.getElementById('draft') as HTMLFormElement
const title = document.getElementById('title') as HTMLInputElement
const save = document.getElementById('save') as HTMLButtonElement

/**
 * Because locked defaults to false, any ordinary message also takes the locked styling away.
 */
const show = (text: string, locked = false) => {
  status.textContent = text
  status.classList.toggle('locked', locked)
}

// Registered before the database is opened, so a lock met while opening can be reported too. The
// end of a lock changes nothing here; its text stays until the next message.
onDatabaseLocked((locked) => {
  if (locked) show(DATABASE_LOCKED_TEXT, true)
})

function refresh() {
  return selectSql({
    table: 'gallery_picture',
    order: 'id',
    success: (rows?: SqlRow[]) => {
      // The whole list is swapped in one step, and a result without rows empties it.
      list.replaceChildren(
        ...(rows ?? []).map((r) => {
          const li = document.createElement('li')
          // The draft is stored as JSON text in datas, and only its title is shown, as plain text
          // and not as markup.
          li.textContent = String(JSON.parse(String(r.datas)).title)
          return li
        }),
      )
    },
    fail: (e) => show(`读取失败：${(e as Error).message}`),
  })
}

form.addEventListener('submit', (e) => {
  e.preventDefault()
  const datas = JSON.stringify({ title: title.value })
  title.value = ''
  void insertSql({
    table: 'gallery_picture',
    data: { datas, type: 1, uptime: new Date().toISOString() },
    // The list is read back from the database, so a new row appears only if it was really stored.
    success: () => void refresh(),
    fail: (err) => show(`保存失败：${(err as Error).message}`),
  })
})

void openDatabase({
  success: async () => {
    // The table must exist before it is read, and saving is enabled last, after both.
    await ensureTable('gallery_picture')
    await refresh()
    show('数据库已打开')
    save.disabled = false
  },
  fail: (e) => show(`打开失败：${(e as Error).message ?? JSON.stringify(e)}`),
})
