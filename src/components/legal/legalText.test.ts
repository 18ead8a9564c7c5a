/*
 * Parses one small sample with parseLegalText and checks the block kinds, then the runs of its
 * paragraph.
 */
import { describe, expect, it } from 'vitest'
import { parseLegalText } from './legalText'

describe('legal text markup', () => {
  it('reads block kinds and the three forms of emphasis', () => {
    // The indentation and the blank first and last lines disappear, because each line is trimmed
    // and empty ones are skipped.
    const blocks = parseLegalText(`
      # 标题
      ## 一、章节
      【关键词】正文**加粗**以及__加粗下划线__结尾
      + 1. 条目
      -- 子目录
    `)
    expect(blocks.map((b) => b.kind)).toEqual(['heading', 'section', 'paragraph', 'item', 'subentry'])
    // The keyword keeps its brackets, while the ** and __ marks are dropped.
    expect(blocks[2]?.runs).toEqual([
      { text: '【关键词】', style: 'bold' },
      { text: '正文', style: 'plain' },
      { text: '加粗', style: 'bold' },
      { text: '以及', style: 'plain' },
      { text: '加粗下划线', style: 'strong' },
      { text: '结尾', style: 'plain' },
    ])
  })
})
