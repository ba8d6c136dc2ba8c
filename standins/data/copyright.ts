// Seeded copyright applications of a demo account.
import type { StandinApplication } from '../ops/copyrightStore'

export function seedApplications(accountId: number, nextId: () => number): StandinApplication[] {
  const base = (over: Partial<StandinApplication>): StandinApplication => ({
    id: nextId(),
    accountId,
    form: {},
    apply_type: '1',
    status: 1,
    order_status: '2',
    order_id: 0,
    cert_url: '',
    remark: '',
    commit_date: 1796000000,
    pic: '',
    signs: [],
    ...over,
  })
  return [base({ form: { title: '川西秋色' } })]
}
