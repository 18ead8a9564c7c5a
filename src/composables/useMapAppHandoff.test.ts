/*
 * Pins the exact text of each map link and the encoding beneath it. Names pass through linkName
 * and coordinates through decimal before the link templates join them, so a change in either
 * helper shows up here as a different string.
 */
import { describe, expect, it } from 'vitest'
import {
  amapAndroidLink, amapIosLink, appleMapsLink, baiduAndroidLink, baiduIosLink, decimal, type MapPoint,
} from './useMapAppHandoff'

const chinese: MapPoint = { latitude: 30.5, longitude: 112.9388, name: '长沙市岳麓区麓山路1号' }
const encoded = encodeURI(chinese.name)

describe('map app links', () => {
  it('writes the links as the map apps expect, the name in UTF-8 percent form', () => {
    expect(encoded).toBe('%E9%95%BF%E6%B2%99%E5%B8%82%E5%B2%B3%E9%BA%93%E5%8C%BA%E9%BA%93%E5%B1%B1%E8%B7%AF1%E5%8F%B7')
    expect(baiduAndroidLink(chinese)).toBe(
      `baidumap://map/marker?location=30.5,112.9388&title=${encoded}&src=andr.baidu.openAPIdemo`,
    )
    expect(amapAndroidLink(chinese)).toBe(
      `androidamap://viewMap?sourceApplication=appname&poiname=${encoded}&lat=30.5&lon=112.9388&dev=0`,
    )
    expect(baiduIosLink(chinese)).toBe(
      `baidumap://map/marker?location=30.5,112.9388&title=${encoded}&content=${encoded}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    )
    expect(amapIosLink(chinese)).toBe(
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${encoded}&lat=30.5&lon=112.9388&dev=0`,
    )
    // The address's trailing slash is stripped before "/?q=" is added, leaving a single slash.
    expect(appleMapsLink(chinese, 'http://maps.apple.com/')).toBe(
      `http://maps.apple.com/?q=${encoded}&ll=30.5,112.9388&spn=0.008766,0.019441`,
    )
  })

  it('keeps a name holding "&", "#", "=", "+" or "?" inside its own parameter', () => {
    const link = amapAndroidLink({ latitude: 28.1, longitude: 112.9, name: 'A&B栋#3 =1+1?' })
    expect(link).toBe('androidamap://viewMap?sourceApplication=appname&poiname=A%26B%E6%A0%8B%233%20%3D1%2B1%3F&lat=28.1&lon=112.9&dev=0')
    // The http scheme lets URL split the query as a receiver would; searchParams reads a bare "+"
    // as a space, so the name survives only because it was sent as %2B.
    const query = new URL(link.replace('androidamap://', 'http://x/')).searchParams
    expect(query.get('poiname')).toBe('A&B栋#3 =1+1?')
    expect(query.get('lat')).toBe('28.1')
  })

  it('encodes a name the rest of a link cannot break, and a lone half of a character', () => {
    // encodeURI turns "%" into %25 and the second replacement skips "%", so nothing is encoded
    // twice.
    expect(baiduAndroidLink({ latitude: 1, longitude: 2, name: "100% (a/b) '@'" })).toContain("title=100%25%20(a/b)%20'@'&src=")
    // encodeURI alone throws a URIError on this half; it is replaced with U+FFFD first.
    expect(() => amapIosLink({ latitude: 1, longitude: 2, name: 'x\uD800' })).not.toThrow()
  })

  it.each([
    [30.5, '30.5'],
    ['30.500000', '30.5'],
    [-0.0000001, '-0.0000001'],
    ['', ''],
  ])('writes the coordinate %s as %s', (value, text) => {
    expect(decimal(value)).toBe(text)
  })
})
