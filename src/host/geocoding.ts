/**
 * Where the reverse geocoding asks, and with which key. Apart from the location service
 * (location.ts), so that the start-up sets it without loading the service.
 */
export const geocoding = { url: '', key: '' }

export function configureGeocoding(url: string, key: string): void {
  geocoding.url = url
  geocoding.key = key
}
