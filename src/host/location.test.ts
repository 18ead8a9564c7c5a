/*
 * Checks getPosition with replaced location services: which method it asks, and that every kind of
 * failure ends as undefined.
 */
import { describe, expect, it } from 'vitest'
import { getPosition, memoryLocationService, useLocationService, type LocationService } from './location'

const address = { province: '', city: '', district: '', street: '', poiName: '', streetNum: '' }

describe('the position alone', () => {
  it('comes from the service, or from its place when it has no position of its own', async () => {
    // The in-memory service has no position method, so getPosition falls back to current() and
    // drops the address.
    useLocationService(memoryLocationService({ latitude: 30.2777, longitude: 120.1247, address }))
    expect(await getPosition()).toEqual({ latitude: 30.2777, longitude: 120.1247 })
    // Here current() finds nothing, so the coordinates can only come from position().
    const positionOnly: LocationService = { current: async () => undefined, reverse: async () => undefined, position: async () => ({ latitude: 1, longitude: 2 }) }
    useLocationService(positionOnly)
    expect(await getPosition()).toEqual({ latitude: 1, longitude: 2 })
  })

  it('a refusal, a failure or a junk position is none', async () => {
    const failing = (position: () => Promise<unknown>): LocationService =>
      ({ current: async () => undefined, reverse: async () => undefined, position }) as LocationService
    // The three cases are no place at all, a rejected promise, and a NaN latitude stopped by the
    // finite-number check.
    for (const service of [memoryLocationService(undefined), failing(async () => Promise.reject(new Error('denied'))), failing(async () => ({ latitude: NaN, longitude: 1 }))]) {
      useLocationService(service)
      expect(await getPosition()).toBeUndefined()
    }
  })
})
