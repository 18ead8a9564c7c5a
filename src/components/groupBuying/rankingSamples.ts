/** Sample figures of the ranking pages: the pages show fixed figures, none from the server. */
export const PROTECTION_DAYS = 35
export const PROTECTION_LEFT_DAYS = 21

/** The three figure tiles: figure, and the label per tab. */
export const RANKING_TILES = [
  { figure: '3', unit: 'KM', labels: ['排名范围', '排名范围'] },
  { figure: '386', unit: '', labels: ['店铺总数量', '同行总店数量'] },
  { figure: '12', unit: '位', labels: ['综合排名', '同行业排名'] },
] as const

/** name, rank, weight */
export const RANKING_ROWS: readonly [string, string, string][] = [
  ['新店保护期', '/', '30%'],
  ['销量', '18', '25%'],
  ...Array.from({ length: 8 }, (_, index) => ['推广用户', String(20 + index * 7), `${10 - index}%`] as [string, string, string]),
]

/** The management explanation: three blocks of numbered lines. */
export const EXPLANATION_BLOCKS = [
  {
    id: 1,
    title: '关于新店保护期？',
    lines: [
      { id: 1, text: '1.新店保护期只有一次，自店铺发布第一个商品起共35天，到期自动结束。' },
      { id: 2, text: '2.保护期内每日的排名加成权重逐日递减。' },
    ],
  },
  { id: 2, title: '关于提升排名？', lines: [{ id: 1, text: '1.商品销量越高，店铺排名越靠前。' }] },
  { id: 3, title: '关于推广用户？', lines: [{ id: 1, text: '1.店铺推广到平台的用户越多，店铺排名越靠前。' }] },
] as const
