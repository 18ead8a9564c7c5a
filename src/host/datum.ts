/** Points between the two map datums: WGS-84 (browsers, OpenStreetMap) and GCJ-02 (Chinese maps and geocoders). */

export type Point = [longitude: number, latitude: number]

/** Converts a point into `to`, rounded to six decimals; the library loads with the first use. */
export async function convertPoint(point: Point, to: 'wgs84' | 'gcj02'): Promise<Point> {
  const { default: gcoord } = await import('gcoord')
  const [from, into] = to === 'gcj02' ? [gcoord.WGS84, gcoord.GCJ02] : [gcoord.GCJ02, gcoord.WGS84]
  const [longitude, latitude] = gcoord.transform(point, from, into)
  return [Number(longitude.toFixed(6)), Number(latitude.toFixed(6))]
}
