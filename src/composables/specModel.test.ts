/*
 * Exercises the specification editor's rules in the order a user meets them. A flat reply becomes
 * types with values, chosen types multiply into rows, and rows handed back are matched to the
 * combinations again. The later groups cover the price check, the hand-offs to other pages and the
 * rows the goods form stores. Cases share the fixtures T1 to T5 and reply, so the functions must
 * return new lists rather than change their arguments.
 */
import { describe, expect, it } from 'vitest'
import {
  addValue, backTypes, commonSpecTypes, commonTypeEntries, completedTypes, handedRow, priceRefusal, priceText,
  removeValue, restoreChoice, rowsFor, skuParamOf, stockTotal, storedSetting, temporaryTypeId, toggleType, type ChosenSpecType,
} from './specModel'

/**
 * Types and their values lie mixed in one list: an entry with a parentName is a type, one with a
 * parent belongs to the type of that id. The blue value comes after type 2, a parent may be a text
 * ('2'), type 3 has no values, and the last two entries are not records.
 */
const reply = [
  { id: 1, parentName: '颜色', isDefault: 1 },
  { id: 11, parentName: null, parent: 1, skuName: '红' },
  { id: 2, parentName: '尺码', isDefault: 0 },
  { id: 12, parentName: null, parent: 1, skuName: '蓝' },
  { id: 21, parentName: null, parent: '2', skuName: 'S' },
  { id: 3, parentName: '空的', isDefault: 0 },
  null,
  'junk',
]

const type = (id: number, parentName: string, values: string[]): ChosenSpecType => ({ id, parentName, skuName: values })
const T1 = type(1, 'T1', ['a1', 'a2'])
const T2 = type(2, 'T2', ['b1', 'b2', 'b3'])
const T3 = type(3, 'T3', ['c1'])
const T4 = type(4, 'T4', ['d1'])
const T5 = type(5, 'T5', ['e1'])

const titles = (chosen: ChosenSpecType[]) => rowsFor(chosen).map((row) => row.detailTitle)

describe('common types from the flat list', () => {
  it('groups each type\'s values in reply order and keeps the entries whole', () => {
    // toEqual treats an undefined property as absent, so type 3 passes whether its skuName is
    // missing or undefined.
    expect(commonSpecTypes(reply)).toEqual([
      { id: 1, parentName: '颜色', isDefault: 1, skuName: '红/蓝' },
      { id: 2, parentName: '尺码', isDefault: 0, skuName: 'S' },
      { id: 3, parentName: '空的', isDefault: 0 },
    ])
    expect(commonTypeEntries(reply)[0]).toEqual({ id: 1, parentName: '颜色', isDefault: 1, parentId: null, skuList: [reply[1], reply[3]] })
    expect(commonSpecTypes('junk')).toEqual([])
  })
})

describe('choosing types and their rows', () => {
  it('two by three: the first type changes fastest', () => {
    const chosen = toggleType(toggleType([], T1), T2)
    // Two values by three give six rows. Counting from 0, row i takes value i % 2 of T1 and value
    // floor(i / 2) of T2, so row 3 is a2/b2.
    expect(titles(chosen)).toEqual(['a1/b1', 'a2/b1', 'a1/b2', 'a2/b2', 'a1/b3', 'a2/b3'])
    expect(rowsFor(chosen)[0]).toEqual({ detailTitle: 'a1/b1', price: '', inventory: '', imgSrc: '', fileList: [] })
  })

  it('takes four at most: a fifth is ignored, one of the four comes off; a type without values is never chosen', () => {
    // reduce also passes the index and the array to toggleType; a third parameter added there
    // would receive the index here.
    const four = [T1, T2, T3, T4].reduce(toggleType, [] as ChosenSpecType[])
    // toBe compares identity: an ignored fifth type must give back the very same list, not an
    // equal copy.
    expect(toggleType(four, T5)).toBe(four)
    expect(toggleType(four, T2).map((t) => t.id)).toEqual([1, 3, 4])
    expect(toggleType([], { id: 9, parentName: '空' })).toEqual([])
    expect(toggleType([], { id: 9, parentName: 'x', skuName: 'p/q' })[0]!.skuName).toEqual(['p', 'q'])
  })

  it('an added value keeps the order for the first or only type and moves any other last', () => {
    const three = [T1, T2, T3]
    const first = addValue(three, 0, 'a3')
    // The result is either a new choice or a refusal. The "in" test narrows the type, and on a
    // refusal it yields false, which fails the comparison.
    expect('chosen' in first && first.chosen.map((t) => t.id)).toEqual([1, 2, 3])
    // T2 stands at index 1 of three, so gaining a value moves it behind T3. Titles follow the
    // chosen order, hence a1/c1/b1 for the first row.
    const second = addValue(three, 1, 'b4')
    expect('chosen' in second && second.chosen.map((t) => t.id)).toEqual([1, 3, 2])
    expect('chosen' in second && titles(second.chosen)[0]).toBe('a1/c1/b1')
    const only = addValue([T1], 0, 'a3')
    expect('chosen' in only && titles(only.chosen)).toEqual(['a1', 'a2', 'a3'])
  })

  it('refuses an empty or repeated value and changes nothing', () => {
    expect(addValue([T1, T2], 1, '')).toEqual({ refused: '请添加规格名称或规格详情' })
    expect(addValue([T1, T2], 1, 'b1')).toEqual({ refused: '不可重复添加规格' })
  })

  it('a removed value reorders as an added one; the last value takes its type off', () => {
    // The arguments are the type's index, then the value's: 1, 0 takes b1 from T2, which then
    // moves last. T3 holds a single value, so removing it takes the whole type off.
    expect(removeValue([T1, T2, T3], 1, 0).map((t) => [t.id, t.skuName])).toEqual([[1, ['a1', 'a2']], [3, ['c1']], [2, ['b2', 'b3']]])
    expect(removeValue([T1, T2], 0, 1).map((t) => t.id)).toEqual([1, 2])
    expect(removeValue([T1, T3], 1, 0)).toEqual([T1])
    expect(removeValue([T3], 0, 0)).toEqual([])
  })
})

describe('restoring handed rows', () => {
  // The grid lists T2 before T1 while the stored names put T1's value first, so a match can't rest
  // on comparing titles as texts.
  const grid = [
    { id: 2, parentName: 'T2', skuName: 'b1/b2' },
    { id: 1, parentName: 'T1', skuName: 'a1/a2' },
  ]
  // The last name lacks the closing slash and must still match. A stock of 0 has to come back as
  // '0', distinct from a blank one.
  const stored = [
    { name: 'a1/b1/', price: 10, stock: 5, image: 'p1' },
    { name: 'a2/b1/', price: 11, stock: '', image: '' },
    { name: 'a1/b2/', price: 12, stock: 0 },
    { name: 'a2/b2', price: 13, stock: 2 },
  ].map(handedRow)

  it('chooses the handed names in grid order; each combination takes the handed row of its values', () => {
    // The handed names say which types are chosen, but the grid gives their order. The row b2/a1
    // therefore takes the stored a1/b2/, with price 12 and stock '0'.
    const { chosen, rows } = restoreChoice(grid, [], [{ parentName: 'T1' }, { parentName: 'T2' }], stored)
    expect(chosen.map((t) => t.id)).toEqual([2, 1])
    // the titles follow the chosen types' order, as the name line does
    expect(rows.map((row) => [row.detailTitle, row.price, row.inventory, row.imgSrc])).toEqual([
      ['b1/a1', '10', '5', 'p1'], ['b2/a1', '12', '0', ''], ['b1/a2', '11', '', ''], ['b2/a2', '13', '2', ''],
    ])
  })

  it('a type that gained a value: the old combinations keep their rows, the new ones start empty', () => {
    const gained = [{ id: 5, parentName: '口味', skuName: '原味/微辣' }]
    const { rows } = restoreChoice(gained, [], [{ parentName: '口味' }], [handedRow({ name: '原味/', price: 12, stock: 5, image: 'p' })])
    expect(rows).toEqual([
      { detailTitle: '原味', price: '12', inventory: '5', imgSrc: 'p', fileList: [] },
      { detailTitle: '微辣', price: '', inventory: '', imgSrc: '', fileList: [] },
    ])
  })

  it('drops handed rows that no combination holds; a temporary type\'s new combinations start empty', () => {
    const temporary = type(77, '临时', ['x'])
    // The temporary type goes in front and has one value, so there are still 1 × 2 × 2 = 4 rows.
    // Each title now holds three values, which no stored two-value row covers.
    const { chosen, rows } = restoreChoice(grid, [temporary], [{ parentName: 'T1' }, { parentName: 'T2' }], stored)
    expect(chosen.map((t) => t.id)).toEqual([77, 2, 1])
    expect(rows).toHaveLength(4)
    expect(rows[0]).toEqual({ detailTitle: 'x/b1/a1', price: '', inventory: '', imgSrc: '', fileList: [] })
    // A partial match isn't enough: a1 alone doesn't take the row of a1/b1/.
    expect(restoreChoice(grid, [], [{ parentName: 'T1' }], stored).rows.map((r) => [r.detailTitle, r.price])).toEqual([['a1', ''], ['a2', '']])
    const fewer = restoreChoice(grid, [], [{ parentName: 'T1' }], [handedRow({ name: 'a2/', price: 7 }), handedRow({ name: 'z/', price: 8 })])
    expect(fewer.rows.map((r) => [r.detailTitle, r.price])).toEqual([['a1', ''], ['a2', '7']])
  })

  it('reads the editor\'s own rows as they were handed', () => {
    expect(handedRow({ detailTitle: 'a1', price: '9.9', inventory: '3', imgSrc: 'u', fileList: [{ url: 'u' }, null] })).toEqual({
      detailTitle: 'a1', price: '9.9', inventory: '3', imgSrc: 'u', fileList: [{ url: 'u' }],
    })
  })
})

describe('the price check', () => {
  // The upper limit is inclusive: 999999 passes and 1000000 is refused. A whole number with a
  // leading zero gets the same message as 0, while 00.5 gets the one about its integer part.
  it.each([
    ['', '请输入价格'],
    ['0', '输入数字不能小于0'],
    ['012', '输入数字不能小于0'],
    ['999999', undefined],
    ['1000000', '输入金额不能大于999999'],
    ['00.5', '请正确输入整数位'],
    ['1.234', '请保留两位小数'],
    ['.5', undefined],
    ['0.5', undefined],
    ['0.00', undefined],
  ])('%j: %s', (text, refusal) => {
    expect(priceRefusal(text)).toBe(refusal)
  })
})

describe('hand-offs', () => {
  it('"完成" gives every value an id from 1000 to 4999', () => {
    // One draw is used per value, in order. The two draws sit at the ends of the random range and
    // pin the ids to 1000 and 4999.
    const ids = [0, 0.99999]
    const types = completedTypes([T1], () => ids.shift() ?? 0)
    expect(types).toEqual([{ id: 1, isDefault: undefined, parentName: 'T1', skuList: [
      { id: 1000, isDefault: '0', skuId: null, skuName: 'a1' },
      { id: 4999, isDefault: '0', skuId: null, skuName: 'a2' },
    ] }])
  })

  it('the back hand-off lists chosen common types with their entries, leaving out others', () => {
    const entries = commonTypeEntries(reply)
    // Type 77 has no entry among the common ones and is left out; type 2 comes back as its full
    // entry, not as the chosen form.
    expect(backTypes([type(2, '尺码', ['S']), type(77, '临时', ['x'])], entries)).toEqual([entries[1]])
  })

  it('a temporary id is five different numbers from 1 to 10, joined', () => {
    // The draws stand for 10, 10, 1, 2, 3 and 4. The second 10 is a repeat and is drawn again,
    // leaving 10, 1, 2, 3, 4, joined as "101234".
    const draws = [0.95, 0.95, 0, 0.1, 0.2, 0.35]
    expect(temporaryTypeId(() => draws.shift() ?? 0.5)).toBe('101234')
    for (let i = 0; i < 20; i++) {
      const id = temporaryTypeId()
      // Five single digits make five characters; a 10 among them makes six.
      expect(id).toMatch(/^\d{5,6}$/)
    }
  })
})

describe('the goods form\'s rows', () => {
  it('builds a stored row: "/" appended once, stock unlimited when blank, 0 or not a number', () => {
    expect(skuParamOf({ detailTitle: 'a1/b1', price: '12.5', inventory: '7', imgSrc: 'u' })).toEqual({
      groupMasterCommission: '', groupMasterCommissionUnit: '', image: 'u', limitBuy: null, name: 'a1/b1/',
      platformCommission: '', platformCommissionUnit: '', price: 12.5, remainNum: null, salePrice: null, secKillPrice: null, stock: 7,
    })
    expect(skuParamOf({ detailTitle: 'a1/', price: '1', inventory: '', imgSrc: '' })).toMatchObject({ name: 'a1/', stock: '' })
    expect(skuParamOf({ detailTitle: 'a1', price: '1', inventory: '0', imgSrc: '' }).stock).toBe('')
    expect(skuParamOf({ detailTitle: 'a1', price: '1', inventory: 'x', imgSrc: '' }).stock).toBe('')
  })

  it('totals the stock only when every row has one, and shows one price or a range', () => {
    // A text stock counts as a number, so 3 and '4' make 7 rather than "34". One blank stock
    // blanks the whole total.
    expect(stockTotal([{ stock: 3 }, { stock: '4' }])).toBe(7)
    expect(stockTotal([{ stock: 3 }, { stock: '' }])).toBe('')
    expect(stockTotal([{ stock: '' }, { stock: '' }])).toBe('')
    expect(priceText([{ price: 5 }, { price: '5' }])).toBe('5')
    // The ends are compared as numbers; sorted as texts, 12 would come before 5.
    expect(priceText([{ price: 12 }, { price: 5 }, { price: 8.5 }])).toBe('5 - 12')
    expect(priceText([])).toBe('')
  })

  it('keeps only the stored fields of a handed type', () => {
    expect(storedSetting({ id: 1, isDefault: 0, parentName: 'T', skuList: [{ skuName: 'a' }], skuName: ['a'], extra: 1 })).toEqual({
      id: 1, isDefault: 0, parentName: 'T', skuList: [{ skuName: 'a' }],
    })
    // A parentId of null is a stored value too and must survive, so dropping empty fields would
    // break this.
    expect(storedSetting({ id: 1, parentId: null, parentName: 'T' })).toHaveProperty('parentId', null)
  })
})
