// The promotions home's entries: the flash sales' three kinds merged from one reply, and what
// a card of either list shows and shares.
import type { FlashSaleEntry, FlashSaleKind as Kind } from '@/api/groupLeader'
import { sameValue } from '@/api/http'
import type { LooseRecord } from '@/api/records'
import { webPageLink } from '@/app/webPages'
import { formatCountdown } from '@/composables/dates'
import { recordOf, recordsOf, shownText } from '@/composables/replyValues'
import type { ShareLink } from '@/composables/useSharePanel'

/** A card's corner badge: the picture of an entry's kind, and its words for a screen reader. */
export interface Badge {
  picture: string
  words: string
}

/** What a card shows: the texts as drawn, without their kind's logic. */
export interface PromotionCardView {
  picture: string
  badge?: Badge
  name: string
  /** the time left in the sale, when the card shows it */
  countdown?: string
  price: string
  /** the caption beside the price (market price, discount), when the card has one */
  label?: string
  struck: string
  shop: string
  action: string
}

const badges: Record<Kind, Badge> = {
  shequ: { picture: '/static/LimitActivity/tuangou.png', words: '团购' },
  daodian: { picture: '/static/LimitActivity/daodian.png', words: '到店' },
  shangmen: { picture: '/static/LimitActivity/shangmen.png', words: '上门' },
}

function firstOf(value: unknown): string {
  return Array.isArray(value) ? shownText(value[0]) : shownText(value)
}

function completed(entry: LooseRecord, classify: Kind, now: number): FlashSaleEntry {
  const times = formatCountdown(entry.seckillEndtime, now)
  if (classify === 'shequ') {
    const priceRangeSide = shownText(entry.priceRange).split('-')[0]!.trim()
    return { ...entry, classify, priceRangeSide, imageLists: firstOf(entry.imageList), times }
  }
  return { ...entry, classify, imgList: firstOf(entry.imgList), times }
}

/** The flash sales of a reply's data: the group buys, then the shops' products, then the services. */
export function flashSaleEntries(data: unknown): FlashSaleEntry[] {
  const lists = recordOf(data) ?? {}
  const now = Date.now()
  return [
    ...recordsOf(lists.groupProductList).map((e) => completed(e, 'shequ', now)),
    ...recordsOf(lists.mallProductList).map((e) => completed(e, 'daodian', now)),
    ...recordsOf(lists.serProductList).map((e) => completed(e, 'shangmen', now)),
  ]
}

function showsCountdown(entry: FlashSaleEntry): boolean {
  if (entry.classify === 'shequ') return sameValue(entry.isSeckill, 1)
  if (entry.classify === 'daodian') return sameValue(entry.isSecKill, 1)
  return true
}

function nameOf(entry: FlashSaleEntry): string {
  if (entry.classify === 'shequ') return shownText(entry.goodsName)
  if (entry.classify === 'daodian') return shownText(entry.productName)
  return [entry.serProductName, entry.employeesName, entry.specName].map(shownText).join(' ')
}

function priceOf(entry: FlashSaleEntry): string {
  if (entry.classify !== 'shequ') return shownText(entry.secKillPrice)
  return shownText(recordsOf(entry.skuParamDTOList)[0]?.secKillPrice)
}

function struckOf(entry: FlashSaleEntry): string {
  if (entry.classify === 'shequ') return shownText(entry.priceRangeSide)
  return shownText(entry.classify === 'daodian' ? entry.productPriceNow : entry.productPrice)
}

/** A flash sale's card: a supplier's goods opens a group buy, a shop's product or service is shared. */
export function flashSaleCard(entry: FlashSaleEntry): PromotionCardView {
  const goods = entry.classify === 'shequ'
  return {
    picture: shownText(goods ? entry.imageLists : entry.imgList),
    badge: badges[entry.classify],
    name: nameOf(entry),
    countdown: showsCountdown(entry) ? entry.times : undefined,
    price: `￥${priceOf(entry)}`,
    label: goods ? '市场价' : `${shownText(entry.discount)}折`,
    struck: struckOf(entry),
    shop: shownText(goods ? entry.supplierName : entry.tenantName),
    action: goods ? '去开团' : '分享',
  }
}

/** A "258" activity's card. */
export function activityCard(item: LooseRecord): PromotionCardView {
  let badge: Badge | undefined
  if (sameValue(item.bizType, 1)) badge = badges.daodian
  else if (sameValue(item.bizType, 2)) badge = badges.shangmen
  return {
    picture: shownText(item.productPic),
    badge,
    name: shownText(item.productName),
    price: `券后￥${shownText(item.discountPrice)}`,
    struck: shownText(item.invalidPrice),
    shop: shownText(item.shopName),
    action: '分享',
  }
}

function serviceLink(employeeId: unknown, productId: unknown): string {
  return webPageLink('/service_massagist_detail.html', [['employeeId', employeeId], ['productId', productId]])
}

/** What sharing a shop's flash-sale product or service sends. */
export function flashSaleShare(entry: FlashSaleEntry): ShareLink {
  const product = entry.classify === 'daodian'
  return {
    href: product ? webPageLink('/productDesc.html', [['productId', entry.id]]) : serviceLink(entry.serTenantEmployeeId, entry.serProductId),
    title: shownText(entry.tenantName),
    summary: shownText(product ? entry.productName : entry.serProductName),
    imageUrl: shownText(entry.imgList),
  }
}

/** What sharing a "258" activity sends. */
export function activityShare(item: LooseRecord): ShareLink {
  return {
    href: sameValue(item.bizType, 1)
      ? webPageLink('/productDesc.html', [['productId', item.mallProductId]])
      : serviceLink(item.mallSerTenantEmployeesId, item.serProductId),
    title: shownText(item.shopName),
    summary: shownText(item.productName),
    imageUrl: shownText(item.productPic),
  }
}
