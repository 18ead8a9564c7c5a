/**
 * Location: where the phone is now, and the address of a point (reverse geocoding).
 * Every failure (no permission, no fix, no answer, an answer without an address) is
 * answered as "no place" (undefined); nothing here throws or shows anything.
 *
 * On the web the position comes from `navigator.geolocation` and the address from a
 * "regeo" web service (address and key given by `configureGeocoding`). Tests hand in an
 * in-memory double with `useLocationService(memoryLocationService(...))`.
 */
import { convertPoint } from './datum'
import { geocoding } from './geocoding'

export { configureGeocoding } from './geocoding'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The parts of an address; a part the geocoding does not deliver is the empty text. */
export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  poiName: string
  streetNum: string
}

/** A position (GCJ-02; browsers give WGS-84, converted here) with its address. */
export interface Place extends GeoPoint {
  address: AddressParts
}

export interface LocationService {
  current(): Promise<Place | undefined>
  reverse(point: GeoPoint): Promise<AddressParts | undefined>
  /** the position alone (GCJ-02), for callers that need no address */
  position?(): Promise<GeoPoint | undefined>
}

/** The address as one text: province, city, district, street, place name, number, no separator. */
export function addressText(parts: AddressParts): string {
  return [parts.province, parts.city, parts.district, parts.street, parts.poiName, parts.streetNum].join('')
}

// ---- the web service ------------------------------------------------------------------------

const POSITION_TIMEOUT_MS = 15000
const GEOCODE_TIMEOUT_MS = 15000

function part(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The address parts of a "regeo" answer; undefined when it holds no address. */
export function regeoAddress(body: unknown): AddressParts | undefined {
  const answer = record(body)
  if (answer.status !== undefined && String(answer.status) !== '1') return undefined
  const regeocode = record(answer.regeocode)
  if (!answer.regeocode || typeof answer.regeocode !== 'object') return undefined
  const component = record(regeocode.addressComponent)
  const streetNumber = record(component.streetNumber)
  const pois = Array.isArray(regeocode.pois) ? regeocode.pois : []
  return {
    province: part(component.province),
    city: part(component.city),
    district: part(component.district),
    street: part(streetNumber.street),
    poiName: part(record(pois[0]).name),
    streetNum: part(streetNumber.number),
  }
}

async function webReverse(point: GeoPoint): Promise<AddressParts | undefined> {
  if (!geocoding.url || typeof fetch === 'undefined') return undefined
  const query = new URLSearchParams({
    location: `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`,
    extensions: 'all',
    output: 'json',
  })
  if (geocoding.key) query.set('key', geocoding.key)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS)
  try {
    const separator = geocoding.url.includes('?') ? '&' : '?'
    const response = await fetch(`${geocoding.url}${separator}${query.toString()}`, { signal: controller.signal })
    if (!response.ok) return undefined
    return regeoAddress(JSON.parse(await response.text()))
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

function browserPosition(): Promise<GeoPoint | undefined> {
  return new Promise((resolve) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) return resolve(undefined)
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      () => resolve(undefined),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

async function gcjPosition(): Promise<GeoPoint | undefined> {
  const raw = await browserPosition()
  if (!raw) return undefined
  const [longitude, latitude] = await convertPoint([raw.longitude, raw.latitude], 'gcj02')
  return { latitude, longitude }
}

const webService: LocationService = {
  async current() {
    const point = await gcjPosition()
    if (!point) return undefined
    const address = await webReverse(point)
    return address ? { ...point, address } : undefined
  },
  reverse: webReverse,
  position: gcjPosition,
}

/**
 * A stand-in service: the phone is at `place` (or nowhere), and every point has its address;
 * each answer comes `delayMs` later.
 */
export function memoryLocationService(place: Place | undefined, delayMs = 0): LocationService {
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), delayMs))
  return {
    current: () => later(place ? { ...place, address: { ...place.address } } : undefined),
    reverse: () => later(place ? { ...place.address } : undefined),
  }
}

let service: LocationService = webService

/** Replaces the service (tests); without an argument the web one comes back. */
export function useLocationService(next?: LocationService): void {
  service = next ?? webService
}

/** Where the phone is now (GCJ-02) with its address; undefined when that cannot be known. */
export async function getLocation(): Promise<Place | undefined> {
  try {
    return (await service.current()) ?? undefined
  } catch {
    return undefined
  }
}

/** Where the phone is now (GCJ-02), without asking for its address; undefined when unknown. */
export async function getPosition(): Promise<GeoPoint | undefined> {
  try {
    const found = service.position ? await service.position() : await service.current()
    if (!found || !Number.isFinite(found.latitude) || !Number.isFinite(found.longitude)) return undefined
    return { latitude: found.latitude, longitude: found.longitude }
  } catch {
    return undefined
  }
}

/** The address of a point (GCJ-02); undefined when the geocoding gives none. */
export async function reverseGeocode(point: GeoPoint): Promise<AddressParts | undefined> {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return undefined
  try {
    return (await service.reverse(point)) ?? undefined
  } catch {
    return undefined
  }
}
