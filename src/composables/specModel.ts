/**
 * The specification model of a supplier's goods: common types from the server's flat list,
 * the chosen types (at most four) and their combinations, the editor's hand-offs and the goods
 * form's rows. Pure functions over plain values, so the pages only bind them.
 */
import { sameValue } from '@/api/http'
import type { Id, SkuListEntry, SkuParam, SkuSetting, SpecDetailRow } from '@/api/records'
import { recordsOf, shownText } from './replyValues'

export const MAX_CHOSEN_TYPES = 4

/** A common type as the grid holds it: its values joined by "/", absent when it has none. */
export interface CommonSpecType {
  id: Id
  parentName: string
  isDefault?: Id
  skuName?: string
}

/** A chosen type: this goods' own copy of its values. */
export interface ChosenSpecType {
  id: Id
  parentName: string
  isDefault?: Id
  skuName: string[]
}

/** A common type with its value entries as listed, for the editor's back hand-off. */
export interface CommonTypeEntries {
  id: Id
  parentName: string
  isDefault?: Id
  parentId: null
  skuList: SkuListEntry[]
}

function isType(entry: SkuListEntry): boolean {
  return entry.parentName !== null && entry.parentName !== undefined
}

function valuesOf(entries: SkuListEntry[], type: SkuListEntry): SkuListEntry[] {
  return entries.filter((entry) => !isType(entry) && entry.parent !== undefined && sameValue(entry.parent, type.id))
}

/** The grid's types, in reply order. */
export function commonSpecTypes(list: unknown): CommonSpecType[] {
  const entries = recordsOf<SkuListEntry>(list)
  return entries.filter(isType).map((type) => {
    const values = valuesOf(entries, type).map((value) => shownText(value.skuName))
    const common: CommonSpecType = { parentName: shownText(type.parentName), isDefault: type.isDefault, id: type.id ?? '' }
    if (values.length) common.skuName = values.join('/')
    return common
  })
}

/** Each type with its value entries whole, in reply order. */
export function commonTypeEntries(list: unknown): CommonTypeEntries[] {
  const entries = recordsOf<SkuListEntry>(list)
  return entries.filter(isType).map((type) => ({
    id: type.id ?? '',
    parentName: shownText(type.parentName),
    isDefault: type.isDefault,
    parentId: null,
    skuList: valuesOf(entries, type),
  }))
}

export function splitValues(skuName: unknown): string[] {
  if (Array.isArray(skuName)) return skuName.map(shownText)
  const text = shownText(skuName)
  return text === '' ? [] : text.split('/')
}

/** The type as chosen: its values as a list. */
export function asChosen(type: CommonSpecType | ChosenSpecType): ChosenSpecType {
  return { id: type.id, parentName: type.parentName, isDefault: type.isDefault, skuName: splitValues(type.skuName) }
}

/**
 * A tap on a type: chosen ones are taken off, others appended while fewer than four are chosen
 * (a fifth is ignored). A type without values cannot be chosen. Returns the new list, or the
 * same list when nothing changes.
 */
export function toggleType(chosen: ChosenSpecType[], type: CommonSpecType | ChosenSpecType): ChosenSpecType[] {
  const at = chosen.findIndex((entry) => sameValue(entry.id, type.id))
  if (at >= 0) return chosen.filter((_, index) => index !== at)
  if (chosen.length >= MAX_CHOSEN_TYPES) return chosen
  const next = asChosen(type)
  if (!next.skuName.length) return chosen
  return [...chosen, next]
}

/** Every combination of the chosen types' values: the first type's values change fastest. */
export function combinations(chosen: ChosenSpecType[]): string[] {
  const [first, ...rest] = chosen
  if (!first) return []
  let combos = [...first.skuName]
  for (const type of rest) {
    const next: string[] = []
    for (const value of type.skuName) for (const combo of combos) next.push(`${combo}/${value}`)
    combos = next
  }
  return combos
}

export function emptyRow(detailTitle: string): SpecDetailRow {
  return { detailTitle, price: '', inventory: '', imgSrc: '', fileList: [] }
}

/** Fresh rows for the chosen types: whatever was typed before is dropped. */
export function rowsFor(chosen: ChosenSpecType[]): SpecDetailRow[] {
  return combinations(chosen).map(emptyRow)
}

/** After a value of the type at `index` changed: the first (or only) type keeps the order, any other moves last. */
function reorderAfterChange(chosen: ChosenSpecType[], index: number): ChosenSpecType[] {
  if (index <= 0 || chosen.length === 1) return chosen
  return [...chosen.slice(0, index), ...chosen.slice(index + 1), chosen[index]!]
}

export type AddValueOutcome = { chosen: ChosenSpecType[] } | { refused: '请添加规格名称或规格详情' | '不可重复添加规格' }

/** Adds a value to this goods' copy of a chosen type; a refusal changes nothing. */
export function addValue(chosen: ChosenSpecType[], index: number, text: string): AddValueOutcome {
  const type = chosen[index]
  if (!text) return { refused: '请添加规格名称或规格详情' }
  if (!type) return { chosen }
  if (type.skuName.includes(text)) return { refused: '不可重复添加规格' }
  const changed = chosen.map((entry, at) => (at === index ? { ...entry, skuName: [...entry.skuName, text] } : entry))
  return { chosen: reorderAfterChange(changed, index) }
}

/** Removes a value from a chosen type; its last value takes the type off. */
export function removeValue(chosen: ChosenSpecType[], index: number, valueIndex: number): ChosenSpecType[] {
  const type = chosen[index]
  if (!type || valueIndex < 0 || valueIndex >= type.skuName.length) return chosen
  const skuName = type.skuName.filter((_, at) => at !== valueIndex)
  if (!skuName.length) return chosen.filter((_, at) => at !== index)
  const changed = chosen.map((entry, at) => (at === index ? { ...entry, skuName } : entry))
  return reorderAfterChange(changed, index)
}

/** A row handed into the editor: its own rows, or a stored goods' `SkuParam` entries. */
export function handedRow(entry: Record<string, unknown>): SpecDetailRow {
  const title = entry.name !== undefined && entry.name !== null && entry.name !== '' ? entry.name : entry.detailTitle
  const inventory = entry.inventory !== undefined && entry.inventory !== null && entry.inventory !== '' ? entry.inventory : entry.stock
  const fileList = recordsOf<{ url?: unknown }>(entry.fileList).map((file) => ({ url: shownText(file.url) }))
  return {
    detailTitle: shownText(title),
    price: shownText(entry.price),
    inventory: shownText(inventory),
    imgSrc: shownText(entry.imgSrc !== undefined ? entry.imgSrc : entry.image),
    fileList,
  }
}

function valueSet(title: string): string {
  return title.split('/').sort().join('/')
}

export interface RestoreResult {
  chosen: ChosenSpecType[]
  rows: SpecDetailRow[]
}

/**
 * Chooses again, in grid order, the common types whose names were handed in, then fills the
 * built rows from the handed ones (one trailing "/" cut): a combination whose values a handed
 * row holds, in any order, keeps that row's price, stock and picture; one without starts empty,
 * and a handed row that no combination holds is dropped, so no row is paired with values it
 * was not priced for.
 */
export function restoreChoice(
  grid: CommonSpecType[],
  chosen: ChosenSpecType[],
  handedTypes: unknown,
  handedRows: SpecDetailRow[],
): RestoreResult {
  const names = recordsOf<{ parentName?: unknown }>(handedTypes).map((type) => shownText(type.parentName))
  let next = chosen
  for (const type of grid) {
    for (const name of names) if (name === type.parentName) next = toggleType(next, type)
  }
  const waiting = handedRows.map((row) => ({
    ...row,
    detailTitle: row.detailTitle.endsWith('/') ? row.detailTitle.slice(0, -1) : row.detailTitle,
  }))
  const rows = rowsFor(next).map((built) => {
    const values = valueSet(built.detailTitle)
    const at = waiting.findIndex((row) => valueSet(row.detailTitle) === values)
    if (at < 0) return built
    const [handed] = waiting.splice(at, 1)
    return { ...handed!, detailTitle: built.detailTitle }
  })
  return { chosen: next, rows }
}

/** The price check of the editor and the goods form; a refusal's text, or undefined when the price stands. */
export function priceRefusal(text: string): string | undefined {
  if (text === '') return '请输入价格'
  const parts = text.split('.')
  if (parts.length === 1) {
    if (text.startsWith('0')) return '输入数字不能小于0'
    const value = Number(text)
    if (!(value > 0) || value > 999999) return '输入金额不能大于999999'
    return undefined
  }
  const [whole = '', decimals = ''] = parts
  if (whole.length >= 2 && whole.startsWith('0')) return '请正确输入整数位'
  if (decimals.length > 2) return '请保留两位小数'
  return undefined
}

/** A value id of the completed hand-off: a whole number from 1000 to 4999, not unique. */
export function randomValueId(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 4000)
}

/** The chosen types as the goods stores them, handed on by "完成". */
export function completedTypes(chosen: ChosenSpecType[], random: () => number = Math.random): SkuSetting[] {
  return chosen.map((type) => ({
    id: type.id,
    isDefault: type.isDefault,
    parentName: type.parentName,
    skuList: type.skuName.map((skuName) => ({ id: randomValueId(random), isDefault: '0', skuId: null, skuName })),
  }))
}

/** The back hand-off's types: each chosen common type with its value entries as listed. */
export function backTypes(chosen: ChosenSpecType[], entries: CommonTypeEntries[]): CommonTypeEntries[] {
  return chosen.flatMap((type) => entries.filter((entry) => sameValue(entry.id, type.id)).slice(0, 1))
}

/** A temporary type's id: five different whole numbers from 1 to 10, written one after another. */
export function temporaryTypeId(random: () => number = Math.random): string {
  const drawn: number[] = []
  while (drawn.length < 5) {
    const number = 1 + Math.floor(random() * 10)
    if (!drawn.includes(number)) drawn.push(number)
  }
  return drawn.join('')
}

// ---- the goods form's side ---------------------------------------------------------------

/**
 * One stored row from an editor row; blank, 0 or non-numeric stock means unlimited (""), or
 * the given `blankStock` (the older goods form stores 0).
 */
export function skuParamOf(row: Pick<SpecDetailRow, 'detailTitle' | 'price' | 'inventory' | 'imgSrc'>, blankStock: '' | 0 = ''): SkuParam {
  const title = shownText(row.detailTitle)
  const stock = Math.trunc(Number(row.inventory))
  return {
    groupMasterCommission: '',
    groupMasterCommissionUnit: '',
    image: shownText(row.imgSrc),
    limitBuy: null,
    name: title.endsWith('/') ? title : `${title}/`,
    platformCommission: '',
    platformCommissionUnit: '',
    price: Number(row.price),
    remainNum: null,
    salePrice: null,
    secKillPrice: null,
    stock: shownText(row.inventory) !== '' && Number.isFinite(stock) && stock !== 0 ? stock : blankStock,
  }
}

/** The total stock of rows: a sum when every row has a stock, else "" (unlimited). */
export function stockTotal(rows: { stock?: unknown }[]): number | '' {
  if (!rows.length) return ''
  let total = 0
  for (const row of rows) {
    const stock = Math.trunc(Number(row.stock))
    if (row.stock === '' || row.stock === null || row.stock === undefined || !Number.isFinite(stock) || stock === 0) return ''
    total += stock
  }
  return total
}

/** The price shown for rows: one price, or the lowest, " - " and the highest. */
export function priceText(rows: { price?: unknown }[]): string {
  const prices = rows.map((row) => Number(row.price)).filter((price) => Number.isFinite(price))
  if (!prices.length) return ''
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return low === high ? String(low) : `${low} - ${high}`
}

/** The lowest row price, or "" when no row has one. */
export function lowestPrice(rows: { price?: unknown }[]): number | '' {
  const prices = rows.map((row) => Number(row.price)).filter((price) => Number.isFinite(price))
  return prices.length ? Math.min(...prices) : ''
}

/** A handed type as the goods keeps it: only its id, default mark, parent, name and values. */
export function storedSetting(entry: Record<string, unknown>): SkuSetting {
  const setting: SkuSetting = { id: entry.id as Id, isDefault: entry.isDefault as Id }
  if (entry.parentId !== undefined) setting.parentId = entry.parentId as Id | null
  setting.parentName = shownText(entry.parentName)
  setting.skuList = (Array.isArray(entry.skuList) ? entry.skuList : []) as SkuSetting['skuList']
  return setting
}
