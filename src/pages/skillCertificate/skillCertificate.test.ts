/*
 * Exercises the skill-certificate page, which lists certificates, adds new ones and deletes them.
 * Its entries come from the server profile until a draft exists under DATA-FOUR in storage; from
 * then on the draft is what is shown, extended and cut down. Tests enter through open, which seeds
 * the profile reply, the token and an optional draft, then stacks the page on the hub. The chooser
 * and uploads helpers script the picking and uploading of pictures and must be called before the
 * add button is tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { advance, mountApp, server, settle } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateTo, pressBack, reLaunch, showLoading } from '@/host'
import { useImageChooser, type ChooseImageOptions, type ChosenImage } from '@/host/media'

const HUB = '/pages/organizationPage/organizationPage'
const PAGE = '/pages/skillCertificate/skillCertificate'
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'
const DELETE = 'GET /api/ser/employees/info/delSkillCertificate'
const UPLOAD = 'POST /api/community/img/fileUpload'

type App = Awaited<ReturnType<typeof mountApp>>

/**
 * Carries the level twice, as the number certificateGrade and as the text horizontalLevel. The
 * card shows the text, so an entry without horizontalLevel has no level line.
 */
const onRecord = { id: 7, certificateName: '育婴师', occupationName: '保姆', certificateGrade: 2, horizontalLevel: '中级', certificateUrl: ['/r.png'] }

// Puts the image chooser back after each test, so a scripted one does not serve the next.
afterEach(() => useImageChooser())

let asked: ChooseImageOptions[] = []
function chooser(count: number): void {
  // Starting a new list here makes asked[0] the first request since the latest chooser call, even
  // in the middle of a test.
  asked = []
  useImageChooser(async (options) => {
    asked.push(options)
    // Returns the scripted number of images whatever count was asked for; the requested count is
    // checked through asked instead.
    return Array.from({ length: count }, (_, i): ChosenImage => ({ path: `blob:${i}`, file: new Blob([`p${i}`], { type: 'image/png' }) }))
  })
}

/** Answers the uploads in turn with these addresses (undefined: the request fails). */
function uploads(...urls: (string | undefined)[]): void {
  // The position lives as long as this handler, so addresses keep being used up across several
  // picks. Once the list runs out, further uploads fail.
  let at = 0
  server.on(UPLOAD, () => {
    const url = urls[at++]
    return url ? { body: JSON.stringify({ code: 0, data: [{ url }] }) } : { fail: true }
  })
}

async function open(profile: unknown, storage: Record<string, string> = {}): Promise<App> {
  useRealPages([PAGE])
  server.reply(PROFILE, { code: 0, data: profile })
  const app = await mountApp({ storage: { TOKEN: 'tok', ...storage } })
  await reLaunch(HUB)
  await navigateTo(PAGE)
  await settle()
  return app
}

const cards = (app: App) => app.page().findAll('.cert-card').map((card) => card.findAll('p').map((p) => p.text()))

async function fill(app: App, name: string, occupation: string): Promise<void> {
  await app.type('input[placeholder="请输入证书封面名称"]', name)
  // The free-text grade field can carry the same placeholder, so it is excluded to make sure the
  // occupation is the one typed into.
  await app.type('.cert-field[placeholder="请输入具体名称"]:not(.other-grade)', occupation)
}

async function tick(app: App, label: '水平等级' | '其他等级'): Promise<void> {
  const box = app.page().findAll('label').find((l) => l.text() === label)?.find('input')
  // Sets the opposite of the present state, so calling this on a ticked box unticks it. If no
  // label matches, nothing happens and a later expectation has to catch it.
  await box?.setValue(!(box.element as HTMLInputElement).checked)
  await settle()
}

describe('skill certificates: the list', () => {
  it('shows the record with one badge for all, the level only where the record has one', async () => {
    const app = await open({ auditStatus: 1, certificateData: [onRecord, { certificateName: '厨师证', occupationName: '厨师', certificateUrl: [] }] })
    expect(cards(app)).toEqual([
      ['证书名称：育婴师审核中', '职业名称：保姆', '水平等级：中级', '图\u2004\u2004\u2004\u2004片：'],
      ['证书名称：厨师证审核中', '职业名称：厨师', '图\u2004\u2004\u2004\u2004片：'],
    ])
  })

  it('a "[]" draft shows the empty state though the record has certificates', async () => {
    // An empty list still counts as a draft, so it hides the certificate on record instead of
    // falling back to it.
    const app = await open({ certificateData: [onRecord] }, { 'DATA-FOUR': '[]' })
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('您还没有添加技能证书')
  })
})

describe('skill certificates: adding', () => {
  it('the first save copies the record with its ids and appends the new entry in its four members', async () => {
    chooser(2)
    uploads('/a.png', '/b.png')
    const app = await open({ certificateData: [onRecord] })
    await app.tap('添加技能证书')
    expect(app.page().find('.page-title-bar-title').text()).toBe('添加技能证书')
    // The name has 21 characters and the saved one 20: the last, 多, is cut off.
    await fill(app, '一二三四五六七八九十一二三四五六七八九十多', '厨师')
    await tick(app, '水平等级')
    await app.tap('请选择')
    await app.tap('高级')
    await app.tap('[aria-label="添加图片"]')
    expect(asked[0]?.count).toBe(3)
    // Two pictures make two requests, one upload per image, both carrying the stored token.
    expect(server.calls(UPLOAD).map((r) => r.headers.authorization)).toEqual(['tok', 'tok'])
    await app.tap('保存')
    // The first save turns the server's list into the draft. The existing entry keeps its id and
    // other members, and the new one is appended after it.
    expect(JSON.parse(String(app.stored('DATA-FOUR')))).toEqual([
      onRecord,
      { certificateName: '一二三四五六七八九十一二三四五六七八九十', certificateUrl: ['/a.png', '/b.png'], occupationName: '厨师', certificateGrade: '高级' },
    ])
    // toEqual ignores the order of keys, so the order in which the members are stored needs a
    // check of its own.
    expect(Object.keys(JSON.parse(String(app.stored('DATA-FOUR')))[1])).toEqual(['certificateName', 'certificateUrl', 'occupationName', 'certificateGrade'])
    expect(app.loading()).toBe('添加成功')
    // The chosen level 高级 is saved as certificateGrade, not horizontalLevel, so the card of the
    // new entry has no level line.
    expect(cards(app)[1]).toEqual(['证书名称：一二三四五六七八九十一二三四五六七八九十', '职业名称：厨师', '图\u2004\u2004\u2004\u2004片：'])
    await advance(3000)
    expect(app.loading()).toBeUndefined()
  })

  it('a page left within 3 s of "添加成功" takes it along, and hides no loading box of another page 3 s later', async () => {
    chooser(1)
    uploads('/a.png')
    const app = await open({ certificateData: [] })
    // the profile read's indicator is hidden 1000 ms after its reply
    await advance(1000)
    await app.tap('添加技能证书')
    await fill(app, '厨师证', '厨师')
    await tick(app, '水平等级')
    await app.tap('请选择')
    await app.tap('高级')
    await app.tap('[aria-label="添加图片"]')
    await app.tap('保存')
    expect(app.loading()).toBe('添加成功')
    await pressBack()
    await settle()
    expect(app.route).toBe(HUB)
    expect(app.loading()).toBeUndefined()
    // Plays the part of another page's loading box. If leaving had not cancelled the 3 s timer of
    // "添加成功", that timer would hide this one.
    showLoading('提交中')
    await advance(3000)
    expect(app.loading()).toBe('提交中')
  })

  // Columns are the case name, boxes ticked in order, typed grade, name, occupation, number of
  // pictures and expected toast. A blank toast means the entry is saved. Ticking "水平等级" alone
  // demands a level, but after a typed "其他等级" the kept grade 特级 satisfies the check and is what
  // gets stored.
  it.each([
    ['no grade ticked', [], undefined, '张三', '厨师', 1, ''],
    ['"水平等级" without a level', ['水平等级'], undefined, '张三', '厨师', 1, '请完善信息'],
    ['"其他等级" with a blank in it', ['其他等级'], '特 级', '张三', '厨师', 1, '请完善信息'],
    ['"其他等级" then "水平等级", keeping the typed grade', ['其他等级', '水平等级'], '特级', '张三', '厨师', 1, ''],
    ['no picture', [], undefined, '张三', '厨师', 0, '请完善信息'],
    ['an empty occupation', [], undefined, '张三', '', 1, '请完善信息'],
    ['a full-width space in the name', [], undefined, '张\u3000三', '厨师', 1, '请勿输入空格'],
    ['a no-break space in the occupation', [], undefined, '张三', '厨\u00a0师', 1, '请勿输入空格'],
    ['a trailing blank', [], undefined, '张三 ', '厨师', 1, '请勿输入空格'],
  ] as const)('%s', async (_case, ticks, grade, name, occupation, pictures, toast) => {
    chooser(pictures)
    uploads('/a.png')
    const app = await open({ certificateData: null })
    await app.tap('添加技能证书')
    await fill(app, name, occupation)
    for (const label of ticks) {
      await tick(app, label)
      // The grade is typed right after its own box is ticked, so in the two-box case it is already
      // filled in when "水平等级" follows.
      if (label === '其他等级' && grade !== undefined) await app.type('.other-grade', grade)
    }
    if (pictures) await app.tap('[aria-label="添加图片"]')
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    // No draft is seeded, so anything in storage must come from a save. This ties both outcomes
    // together: a toast means nothing stored, no toast means stored.
    expect(app.stored('DATA-FOUR') !== '').toBe(toast === '')
    if (toast === '' && grade) expect(JSON.parse(String(app.stored('DATA-FOUR')))[0].certificateGrade).toBe(grade)
  })

  it('one failed upload of a pick adds none; the indicator goes with the first answer', async () => {
    chooser(2)
    // The first upload succeeds and the second fails. A pick is added as a whole or not at all, so
    // even /a.png does not show up, and no toast reports it.
    uploads('/a.png', undefined)
    const app = await open({ certificateData: null })
    await app.tap('添加技能证书')
    await app.tap('[aria-label="添加图片"]')
    expect(app.page().findAll('.cert-picture-slot')).toHaveLength(0)
    expect(app.loading()).toBeUndefined()
    expect(app.toast()).toBe('')
  })

  it('three pictures hide "+"; with two the chooser offers one; "x" removes every copy', async () => {
    chooser(2)
    // The first pick receives the same address twice, and the second pick continues with /c.png.
    // Removal goes by address, so one "x" takes both copies of /a.png and leaves /c.png.
    uploads('/a.png', '/a.png', '/c.png')
    const app = await open({ certificateData: null })
    await app.tap('添加技能证书')
    await app.tap('[aria-label="添加图片"]')
    // Besides returning one image, this clears asked, so the count read below belongs to the
    // second pick: 3 - 2 = 1.
    chooser(1)
    await app.tap('[aria-label="添加图片"]')
    expect(asked[0]?.count).toBe(1)
    expect(app.page().findAll('.cert-picture-slot')).toHaveLength(3)
    expect(app.page().find('[aria-label="添加图片"]').exists()).toBe(false)
    await app.tap('[aria-label="删除图片"]')
    expect(app.page().findAll('.cert-picture-slot img').map((img) => img.attributes('src'))).toEqual(['/c.png'])
  })

  it('the arrow leaves add mode; a level kept from before still needs choosing again', async () => {
    chooser(1)
    uploads('/a.png', '/b.png')
    const app = await open({ certificateData: null })
    await app.tap('添加技能证书')
    await fill(app, '张三', '厨师')
    await tick(app, '水平等级')
    await app.tap('请选择')
    await app.tap('初级')
    await app.tap('[aria-label="添加图片"]')
    await app.tap('保存')
    await app.tap('添加技能证书')
    // The level from the first entry is still displayed when the form opens again, but it no
    // longer counts as chosen. Name, occupation and picture are all filled in for the second
    // entry, so the refusal comes from the level.
    expect(app.text()).toContain('水平等级：初级')
    await fill(app, '李四', '厨师')
    await app.tap('[aria-label="添加图片"]')
    await app.tap('保存')
    expect(app.toast()).toBe('请完善信息')
    await app.tap('[aria-label="返回"]')
    // The arrow switches back to the list inside the same page, so the stack is unchanged; the
    // title is what shows the change of mode.
    expect(app.routes).toEqual([HUB, PAGE])
    expect(app.page().find('.page-title-bar-title').text()).toBe('技能证书')
    expect(JSON.parse(String(app.stored('DATA-FOUR')))).toHaveLength(1)
  })
})

describe('skill certificates: deleting', () => {
  it('with a draft removes exactly the chosen entry, without a request', async () => {
    const draft = JSON.stringify([
      { certificateName: '甲', certificateUrl: ['/1.png'], occupationName: '厨师', certificateGrade: null },
      { certificateName: '乙', certificateUrl: ['/2.png'], occupationName: '厨师', certificateGrade: null },
    ])
    const app = await open({ certificateData: [onRecord] }, { 'DATA-FOUR': draft })
    // Two cards have a delete button, so the first is picked by index. Once a single card is left,
    // its label is enough to find it.
    await app.page().findAll('.cert-delete')[0]?.trigger('click')
    await settle()
    expect(app.text()).toContain('确定要删除该项证书吗?')
    await app.tap('确定')
    expect(server.calls(DELETE)).toHaveLength(0)
    expect(cards(app).map((card) => card[0])).toEqual(['证书名称：乙'])
    await app.tap('删除')
    await app.tap('确定')
    // Deleting the last entry stores an empty list rather than dropping the draft, so the
    // certificate on record stays hidden and the empty state appears.
    expect(app.stored('DATA-FOUR')).toBe('[]')
    expect(app.text()).toContain('您还没有添加技能证书')
  })

  it('without a draft deletes on the server: -10 toasts and stays, another answer does nothing, "ok" reloads', async () => {
    const app = await open({ certificateData: [onRecord] })
    await app.tap('删除')
    // The three answers are tried on one open dialog, which closes only on the last. A code of 0
    // is not enough: the message has to be "ok".
    server.reply(DELETE, { code: -10, msg: '审核中不能删除' })
    await app.tap('确定')
    expect(server.last(DELETE)?.query).toEqual({ delId: '7' })
    expect(app.toast()).toBe('审核中不能删除')
    expect(app.page().find('.cert-dialog').exists()).toBe(true)
    server.reply(DELETE, { code: 0, msg: '成功' })
    await app.tap('确定')
    expect(app.page().find('.cert-dialog').exists()).toBe(true)
    server.reply(DELETE, { code: 0, msg: 'ok' })
    // Deleting triggers a fresh profile read, so the emptied record must be in place before the
    // tap. The list then changes through that read and not by a local removal.
    server.reply(PROFILE, { code: 0, data: { certificateData: null } })
    await app.tap('确定')
    expect(app.page().find('.cert-dialog').exists()).toBe(false)
    expect(app.toast()).toBe('删除成功')
    expect(app.text()).toContain('您还没有添加技能证书')
  })
})
