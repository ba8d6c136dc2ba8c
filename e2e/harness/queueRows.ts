// Rows of the publish queue as the editors write them, for the harness pages.
import { insertSql } from '@/utils/sqlDatabase'

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

export function insertRow(datas: unknown, type: number): Promise<number> {
  return new Promise((resolve, reject) => {
    void insertSql({
      table: 'up_picture',
      data: { datas: JSON.stringify(datas), isup: '0', type: String(type), uptime: String(Date.now()) },
      success: (r) => resolve(Number(r?.lastInsertRowId)),
      fail: (e) => reject(new Error(message(e))),
    })
  })
}
