/*
 * Drives the opening-hours page through the test harness, with both the read and the save of the
 * week stubbed as GET requests. The stubs have to be in place before the page opens, because
 * opening it reads the week at once. The helpers then work inside one weekday's section: open its
 * editor, tap a control, choose a time. Results are checked in the rendered text and in the query
 * of the last save, where the ranges are joined by commas into one string.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server, type AppDriver } from '../../../../../tests/harness'

const ROUTE = '/pages/visitiService/shopPage/businessHours/businessHours'
const WEEK = '/api/ser/tenant/time/getAllTenantTime'
const SAVE = '/api/ser/tenant/time/updateTenantTime'

/**
 * Type 0 is a working day and type 1 a rest day. Monday's three ranges leave room for exactly one
 * more under the limit of four. A new array is built per call, so no test sees another's changes.
 */
function week() {
  return [
    { day: 1, type: 0, timeList: ['08:00-12:00', '14:00-18:00', '19:00-21:00'] },
    { day: 2, type: 0, timeList: ['09:00-17:00'] },
    { day: 3, type: 1, timeList: null },
    { day: 4, type: 0, timeList: ['08:00-20:00'] },
    { day: 5, type: 0, timeList: [''] },
    { day: 6, type: 1, timeList: null },
    { day: 7, type: 1, timeList: null },
  ]
}

async function open(): Promise<AppDriver> {
  server.reply(`GET ${WEEK}`, { code: 0, data: week() })
  server.reply(`GET ${SAVE}`, { code: 0, msg: 'ok' })
  return openPage(ROUTE)
}

/** The section of one weekday. */
function day(app: AppDriver, name: string) {
  const section = app.page().findAll('section.day').find((s) => s.find('.day-name').text() === name)
  if (!section) throw new Error(`no row for ${name}`)
  return section
}

/**
 * The same control opens a closed editor and closes an open one, so calling this twice for a day
 * leaves it closed.
 */
async function edit(app: AppDriver, name: string) {
  await day(app, name).find('.day-action').trigger('click')
}

/**
 * An index with no match clicks nothing and raises no error; such a miss shows up only in a later
 * expectation. A missing weekday does throw, in day().
 */
async function tapIn(app: AppDriver, name: string, selector: string, index = 0) {
  await day(app, name).findAll(selector)[index]?.trigger('click')
}

/**
 * Leaving out the hour confirms with only a minute picked. Options are matched by their full text,
 * such as "22 时", and an absent one is skipped silently.
 */
async function chooseTime(app: AppDriver, hour: string | undefined, minute: string) {
  const chooser = app.page().find('.time-chooser')
  if (hour) await chooser.findAll('.hours li').find((li) => li.text() === `${hour} 时`)?.trigger('click')
  await chooser.findAll('.minutes li').find((li) => li.text() === `${minute} 分`)?.trigger('click')
  await app.tap('确定')
}

describe('opening hours', () => {
  it('lists the week with its ranges, "休息" for rest days and the weekday names', async () => {
    const app = await open()
    expect(server.calls(`GET ${WEEK}`)).toHaveLength(1)
    // The ranges run together because text() puts no separator between neighbouring elements.
    expect(day(app, '星期一').text()).toContain('08:00-12:0014:00-18:00')
    expect(day(app, '星期三').text()).toContain('休息')
    expect(app.text()).toContain('星期日')
    expect(app.text()).not.toContain('确认')
  })

  it('saves the open day with its ranges and type, even after another day was edited', async () => {
    const app = await open()
    await edit(app, '星期一')
    await edit(app, '星期二')
    // Opening Tuesday has put Monday back to its edit button, so the one confirm button now saves
    // day 2.
    expect(day(app, '星期一').text()).toContain('编辑')
    await app.tap('确认')
    expect(server.last(`GET ${SAVE}`)?.query).toEqual({ day: '2', timeRanges: '09:00-17:00', type: '0' })
    expect(app.toast()).toBe('更改成功')
    // A successful save reads the week again, which makes the second call, and closes the editor.
    expect(server.calls(`GET ${WEEK}`)).toHaveLength(2)
    expect(app.text()).not.toContain('确认')
  })

  it('turns a rest day into a working day with the single range 00:00-23:00', async () => {
    const app = await open()
    await edit(app, '星期三')
    expect(day(app, '星期三').find('.editor').text()).toContain('休息')
    expect(day(app, '星期三').find('.none').text()).toBe('无')
    await tapIn(app, '星期三', '.type-toggle')
    await app.tap('工作')
    expect(day(app, '星期三').findAll('.range').map((r) => r.text())).toEqual(['00:00-23:00'])
    await app.tap('确认')
    expect(server.last(`GET ${SAVE}`)?.query).toEqual({ day: '3', timeRanges: '00:00-23:00', type: '0' })
  })

  it('keeps the ranges of a day switched to rest, and replaces them when switched back to work', async () => {
    const app = await open()
    await edit(app, '星期一')
    await tapIn(app, '星期一', '.type-toggle')
    // In the type menu, index 0 is work and index 1 is rest.
    await tapIn(app, '星期一', '.type-menu li', 1)
    await app.tap('确认')
    expect(server.last(`GET ${SAVE}`)?.query).toEqual({
      day: '1', timeRanges: '08:00-12:00,14:00-18:00,19:00-21:00', type: '1',
    })
    // The stubbed read still returns Monday as a working day with three ranges, whatever was
    // saved. The day is therefore set to rest again before going back to work, which leaves one
    // range instead of three.
    await edit(app, '星期一')
    await tapIn(app, '星期一', '.type-toggle')
    await tapIn(app, '星期一', '.type-menu li', 1)
    await tapIn(app, '星期一', '.type-toggle')
    await tapIn(app, '星期一', '.type-menu li', 0)
    expect(day(app, '星期一').findAll('.range')).toHaveLength(1)
  })

  it('refuses a fifth range and deletes one in place', async () => {
    const app = await open()
    await edit(app, '星期一')
    await tapIn(app, '星期一', '.range-add')
    expect(day(app, '星期一').findAll('.range')).toHaveLength(4)
    await tapIn(app, '星期一', '.range-add')
    expect(app.toast()).toBe('最多添加四个')
    // Index 0 counts delete buttons, not ranges: the first button removes 14:00-18:00, the second
    // range. The added 00:00-23:00 stays last.
    await tapIn(app, '星期一', '.range-delete', 0)
    await app.tap('确认')
    expect(server.last(`GET ${SAVE}`)?.query.timeRanges).toBe('08:00-12:00,19:00-21:00,00:00-23:00')
  })

  it('asks for an hour before taking a time, and takes a start after the end as chosen', async () => {
    const app = await open()
    await edit(app, '星期四')
    await tapIn(app, '星期四', '.time', 0)
    await chooseTime(app, undefined, '30')
    expect(app.toast()).toBe('请选择时间')
    // The chooser is still open after the refusal, so it is used again without another tap on the
    // time. A start of 22:30 is accepted although the end is 20:00.
    await chooseTime(app, '22', '30')
    await app.tap('确认')
    expect(server.last(`GET ${SAVE}`)?.query.timeRanges).toBe('22:30-20:00')
  })

  it('reads an empty range as 00:00 to 00:00 and sets its end', async () => {
    const app = await open()
    await edit(app, '星期五')
    expect(day(app, '星期五').find('.range').text()).toBe('00:00-00:00')
    // Index 0 is the start of the range and index 1 its end, so 00:00-00:00 becomes 00:00-09:00.
    await tapIn(app, '星期五', '.time', 1)
    await chooseTime(app, '09', '00')
    await app.tap('确认')
    expect(server.last(`GET ${SAVE}`)?.query.timeRanges).toBe('00:00-09:00')
  })

  it('"关闭" keeps unsaved changes shown; "取消" drops them by reading the week again', async () => {
    const app = await open()
    await edit(app, '星期二')
    await tapIn(app, '星期二', '.range-add')
    await edit(app, '星期二') // "关闭"
    expect(day(app, '星期二').text()).toContain('09:00-17:0000:00-23:00')
    expect(server.calls(`GET ${WEEK}`)).toHaveLength(1)
    await edit(app, '星期二')
    await app.tap('取消')
    expect(server.calls(`GET ${WEEK}`)).toHaveLength(2)
    expect(day(app, '星期二').text()).not.toContain('00:00-23:00')
  })

  it('shows a refusal and keeps the editor; a failure changes nothing', async () => {
    const app = await open()
    // Replaces the successful save reply that open() registered.
    server.reply(`GET ${SAVE}`, { code: -10, msg: '营业时间冲突' })
    await edit(app, '星期二')
    await tapIn(app, '星期二', '.range-add')
    await app.tap('确认')
    expect(app.toast()).toBe('营业时间冲突')
    expect(day(app, '星期二').findAll('.range')).toHaveLength(2)
    server.on(`GET ${SAVE}`, { fail: true })
    await app.tap('确认')
    // Two ranges, the read one and the added one, mean the draft is still on screen after the
    // failed request.
    expect(day(app, '星期二').findAll('.range')).toHaveLength(2)
  })
})
