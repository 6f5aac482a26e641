// The store application's two-level category picker: the second list follows the first-level
// entry at the chosen position, so what the picker shows and what it confirms stay one pair.
import { reactive } from 'vue'
import { _promiseTo } from '@/config/utils'
import { getStoreCategoriesOne, getStoreCategoriesTwo } from '@/api/category'
import { useLatestReply } from '@/composables/latest-reply'
import { clampPosition, confirmedPair, type CategoryRow } from './store-application'

/** Called from `setup()`; `load` on every show of the page. */
export function useStoreCategories() {
  const oneReplies = useLatestReply()
  const twoReplies = useLatestReply()
  const picker = reactive({
    oneList: [] as CategoryRow[],
    twoList: [] as CategoryRow[],
    /** The first-level id the second list was loaded for: "确定" confirms only a list of the chosen entry. */
    twoOf: null as number | null,
    oneId: null as number | null,
    pickerValue: [999, 999] as [number, number],
    chosen: [0, 0] as [number, number],
    get columns(): { text: string; value: number }[][] {
      return [
        picker.oneList.map((c) => ({ text: c.name, value: c.id })),
        picker.twoList.map((c) => ({ text: c.name, value: c.id })),
      ]
    },
    /** The picker shows the entries at its positions; one outside a list shows its first. */
    get values(): number[] {
      const [a, b] = picker.pickerValue
      const one = picker.oneList[clampPosition(a, picker.oneList.length)]
      const two = picker.twoList[clampPosition(b, picker.twoList.length)]
      return [one?.id ?? 0, two?.id ?? 0]
    },
    async load() {
      const latest = oneReplies.next()
      const [err, list] = await _promiseTo(getStoreCategoriesOne())
      if (err || !list || !latest()) return
      picker.oneList = list.map((c) => ({ id: c.id, name: c.name }))
      const entry = picker.oneList[clampPosition(picker.chosen[0], picker.oneList.length)]
      if (!entry) {
        twoReplies.drop()
        picker.twoList = []
        picker.twoOf = null
        picker.oneId = null
        return
      }
      picker.oneId = entry.id
      void picker.loadTwo(entry.id)
    },
    async loadTwo(id: number) {
      // Each change asks afresh; only the latest ask may replace the list (a late reply for an
      // entry no longer chosen is dropped).
      const latest = twoReplies.next()
      const [err, list] = await _promiseTo(getStoreCategoriesTwo({ id }))
      if (err || !list || !latest()) return
      picker.twoList = list.map((c) => ({ id: c.id, name: c.name }))
      picker.twoOf = id
    },
    change({ selectedIndexes }: { selectedIndexes: number[] }) {
      const pair: [number, number] = [selectedIndexes[0] ?? 0, selectedIndexes[1] ?? 0]
      picker.pickerValue = pair
      picker.chosen = [...pair]
      const entry = picker.oneList[clampPosition(pair[0], picker.oneList.length)]
      if (!entry) return
      picker.oneId = entry.id
      void picker.loadTwo(entry.id)
    },
    /** The pair to confirm; null while there is none (no entries, or the second list on its way). */
    confirmed() {
      return confirmedPair({ one: picker.oneList, two: picker.twoList, twoOf: picker.twoOf }, picker.chosen)
    },
  })
  return picker
}
