// The two category trees: goods categories and store categories, each read one level at a time.
import type { Db } from '../../core/db.ts'
import type { CategoryEntry, StoreCategoryEntry } from './schemas/category.ts'

const ENTRY = 'id, obj_id AS objId, name, icon_url AS iconUrl'
const STORE_ENTRY = 'id, name, icon_url AS iconUrl'

/** The goods categories under a parent, or the first level without one. */
export function goodsCategories(db: Db, parentId: number | null): CategoryEntry[] {
  return parentId === null
    ? db.all<CategoryEntry>(`SELECT ${ENTRY} FROM categories WHERE parent_id IS NULL ORDER BY sort, id`)
    : db.all<CategoryEntry>(`SELECT ${ENTRY} FROM categories WHERE parent_id = ? ORDER BY sort, id`, parentId)
}

/** The store categories under a parent, or the first level without one. */
export function storeCategories(db: Db, parentId: number | null): StoreCategoryEntry[] {
  return parentId === null
    ? db.all<StoreCategoryEntry>(
        `SELECT ${STORE_ENTRY} FROM store_categories WHERE parent_id IS NULL ORDER BY sort, id`,
      )
    : db.all<StoreCategoryEntry>(
        `SELECT ${STORE_ENTRY} FROM store_categories WHERE parent_id = ? ORDER BY sort, id`,
        parentId,
      )
}
