// What follows every decision that answers its record: the row shows the record as it is now.
import type { Feedback } from '@/platform/types'
import type { RecordList } from './record-list'

export function decidedInto<T extends { id: number }>(list: RecordList<T, object>, feedback: Feedback, text = '已处理') {
  return (record: T) => {
    list.replace(record)
    feedback.toastSuccess(text)
  }
}
