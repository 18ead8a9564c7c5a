/*
 * Pins the texts, actions and colours chosen from an order's state and its after-sale record. The
 * list text lets the record replace the state's own text, while the detail text sees the state
 * alone. Actions and colours need both the state and the record.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleAction, groupBuyStateText, orderDetailStateText, orderListStateText, orderStateColour } from './groupStates'

/**
 * The description repeats the status number, so an expected text such as "状态5" proves that it came
 * from the record.
 */
const record = (applyTypeDesc: string, status: number, applyType = 1) => ({ id: 1, applyTypeDesc, status, applyType, statusDesc: `状态${status}` })

describe('group-buy states', () => {
  it.each([
    [1, '开团中', '开团中'], [2, '拼团结束，未发货', '未发货'], [3, '配送中', '配送中'], [7, '拼团失败', '拼团失败'],
    [8, '', ''], [9, '', ''], [42, '', ''], [undefined, '', ''],
  ])('%j reads %j on the list and %j on a leader page', (state, list, leader) => {
    expect(groupBuyStateText(state, 'list')).toBe(list)
    expect(groupBuyStateText(state, 'leader')).toBe(leader)
  })
})

describe('group-order states', () => {
  // With a record, state 2 appends "中" to its kind and state 5 shows the kind bare; 42 is in
  // neither group, so the record is ignored and the fallback text shows.
  it.each([
    [{ state: 2 }, '待发货', '已付款'],
    [{ state: '4' }, '未取货', '待取货'],
    [{ state: 8 }, '售后中', '状态信息获取失败'],
    [{ state: 42 }, '状态获取失败', '状态信息获取失败'],
    [{ state: 2, afterSaleDTO: record('退款', 3) }, '退款中', '已付款'],
    [{ state: 5, afterSaleDTO: record('退货', 11) }, '退货', '已取货'],
    [{ state: 42, afterSaleDTO: record('退货', 11) }, '状态获取失败', '状态信息获取失败'],
  ])('%j: list %j, detail %j', (order, list, detail) => {
    expect(orderListStateText(order)).toBe(list)
    expect(orderDetailStateText(order.state)).toBe(detail)
  })

  // In state 8 the final statuses, here 5 and 11, give text before the kind is looked at;
  // otherwise "换货" offers an action only at status 3, and other kinds are handled. Colour follows
  // applyType, where 3 is orange, and stays black without a record or outside state 8.
  it.each([
    [{ state: 8, afterSaleDTO: record('退货', 3) }, { kind: 'handle' }, 'red'],
    [{ state: 8, afterSaleDTO: record('退款', 4, 3) }, { kind: 'handle' }, 'orange'],
    [{ state: 8, afterSaleDTO: record('退货', 6) }, { kind: 'handle' }, 'red'],
    [{ state: 8, afterSaleDTO: record('退货', 9) }, { kind: 'handle' }, 'red'],
    [{ state: 8, afterSaleDTO: record('退货', 5) }, { kind: 'text', text: '状态5' }, 'red'],
    [{ state: 8, afterSaleDTO: record('换货', 3) }, { kind: 'exchange' }, 'red'],
    [{ state: 8, afterSaleDTO: record('换货', 4) }, undefined, 'red'],
    [{ state: 8, afterSaleDTO: record('换货', 11) }, { kind: 'text', text: '状态11' }, 'red'],
    [{ state: 5, afterSaleDTO: record('退货', 3) }, { kind: 'text', text: '状态3' }, 'black'],
    [{ state: 6, afterSaleDTO: record('退货', 10) }, { kind: 'text', text: '状态10' }, 'black'],
    [{ state: 2, afterSaleDTO: record('退货', 3) }, undefined, 'black'],
    [{ state: 8 }, undefined, 'black'],
  ])('%j offers %j in %s', (order, action, colour) => {
    expect(afterSaleAction(order)).toEqual(action)
    expect(orderStateColour(order)).toBe(colour)
  })
})
