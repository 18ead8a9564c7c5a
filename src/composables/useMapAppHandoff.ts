import { os, showActionSheet, showAlert } from '@/host'
import { isAppInstalled, openAppUrl, type OutsideApp } from '@/host/apps'
import { settings } from '@/app/settings'

/** A point handed to a map app, with the place name shown there. */
export interface MapPoint {
  latitude: number | string
  longitude: number | string
  name: string
}

export const BAIDU_MAPS: OutsideApp = { name: 'baidumap', packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' }
export const AMAP: OutsideApp = { name: 'amap', packageName: 'com.autonavi.minimap', scheme: 'androidamap://' }

export const CHOOSE_MAP_TITLE = '选择地图应用'
export const NO_MAP_APP_ANDROID = '本机未安装百度或高德地图应用'
export const MAP_APP_NOT_OPENED = '本机未安装指定的地图应用'

/** A coordinate as a decimal number in its shortest form: 30.5, never 30.500000 or 1e-7. */
export function decimal(value: number | string): string {
  const text = String(value).trim()
  const number = typeof value === 'number' ? value : text === '' ? NaN : Number(text)
  if (!Number.isFinite(number)) return text
  const shortest = String(number)
  if (!/e/i.test(shortest)) return shortest
  return number.toFixed(20).replace(/\.?0+$/, '')
}

/** encodeURI without its throw on a lone surrogate half (which becomes U+FFFD). */
function encodeUri(text: string): string {
  return encodeURI(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
}

/**
 * A place name as it stands inside a link: encoded as the whole link would be (Chinese
 * in UTF-8 %XX), and besides, the characters that would start, split or end a link
 * parameter ("&", "=", "#", "+", "?"), so that a name can neither add parameters nor cut the link.
 */
export function linkName(name: string): string {
  return encodeUri(name).replace(/[&=#+?]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** Joins fixed link text and values; the values go in as `linkName` and coordinates as `decimal`. */
function link(parts: TemplateStringsArray, ...values: string[]): string {
  return parts.reduce((text, part, i) => text + encodeUri(part) + (i < values.length ? values[i] : ''), '')
}

function at(point: MapPoint): { lat: string; lon: string; name: string } {
  return { lat: linkName(decimal(point.latitude)), lon: linkName(decimal(point.longitude)), name: linkName(point.name) }
}

export function baiduAndroidLink(point: MapPoint): string {
  const { lat, lon, name } = at(point)
  return link`baidumap://map/marker?location=${lat},${lon}&title=${name}&src=andr.baidu.openAPIdemo`
}

/** The Amap link on Android; the staff's and the group-buying shop's pages open it too. */
export function amapAndroidLink(point: MapPoint): string {
  const { lat, lon, name } = at(point)
  return link`androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lon}&dev=0`
}

export function baiduIosLink(point: MapPoint): string {
  const { lat, lon, name } = at(point)
  return link`baidumap://map/marker?location=${lat},${lon}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
}

export function amapIosLink(point: MapPoint): string {
  const { lat, lon, name } = at(point)
  return link`iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lon}&dev=0`
}

export function appleMapsLink(point: MapPoint, webAddress: string = settings.appleMapsUrl): string {
  const { lat, lon, name } = at(point)
  return encodeUri(webAddress.replace(/\/+$/, '')) + link`/?q=${name}&ll=${lat},${lon}&spn=0.008766,0.019441`
}

/**
 * Hands a point to a map app for navigation. On Android it offers the installed ones of
 * Baidu Maps and Amap; elsewhere (iOS) it offers Apple Maps, Baidu Maps and Amap and says
 * so when the chosen one does not open.
 */
export async function openMap(point: MapPoint): Promise<void> {
  if (os() === 'android') {
    const choices: [string, string][] = []
    if (isAppInstalled(BAIDU_MAPS)) choices.push(['百度地图', baiduAndroidLink(point)])
    if (isAppInstalled(AMAP)) choices.push(['高德地图', amapAndroidLink(point)])
    if (choices.length === 0) {
      await showAlert(NO_MAP_APP_ANDROID)
      return
    }
    const index = choices.length === 1 ? 0 : await showActionSheet(choices.map(([label]) => label), CHOOSE_MAP_TITLE)
    const chosen = index === undefined ? undefined : choices[index]
    if (chosen) void openAppUrl(chosen[1])
    return
  }
  const links = [appleMapsLink(point), baiduIosLink(point), amapIosLink(point)]
  const index = await showActionSheet(['Apple地图', '百度地图', '高德地图'], CHOOSE_MAP_TITLE)
  const chosen = index === undefined ? undefined : links[index]
  if (!chosen) return
  if (!(await openAppUrl(chosen))) await showAlert(MAP_APP_NOT_OPENED)
}

/** The hand-off for a page, by the name the pages call it. */
export function useMapAppHandoff() {
  return { openMap }
}
