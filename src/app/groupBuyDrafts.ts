import { removeStorage } from '@/host'
import { StorageKey } from './storageKeys'

/** The drafts the open-a-group-buy form is filled from. */
export const groupBuyDraftKeys = [
  StorageKey.specs,
  StorageKey.supplyGoods,
  StorageKey.supplyGoods2,
  StorageKey.supplyInfo,
] as const

/** Removes the form's drafts (all of them unless named), so the next form starts fresh. */
export function removeGroupBuyDrafts(keys: readonly string[] = groupBuyDraftKeys): void {
  keys.forEach(removeStorage)
}

/** The event through which the history list tells the form below it that a past group buy was taken. */
export const GET_USE_EVENT = 'groupBuyForm.getUse'
