/**
 * The place picker: the user picks a point on a map and names its address.
 * On the web it is a full-screen map of our own (Leaflet) where the user drops a pin
 * and types the address; it starts at the browser's location when the user allows it.
 */
import { convertPoint } from './datum'
import { createApp, type App } from 'vue'
import { answerFromLayer, followOwner, type LayerControl } from './navigation'

export interface PickedPlace {
  /** the address text of the point */
  address: string
  /** a short name of the place; on the web the address again */
  name: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** the map tile address template, "{z}/{x}/{y}" style */
  tileUrl: string
  /** where the map starts when the browser's location is not known */
  latitude?: number
  longitude?: number
  /**
   * The datum of the coordinates given and returned: the map's own (WGS-84) unless "gcj02",
   * the datum Chinese map services and servers use.
   */
  datum?: 'wgs84' | 'gcj02'
}

/** Resolves with the picked place, or undefined when the user cancels; closes when `control` is aborted. */
export type PlacePicker = (options: ChooseLocationOptions, control: LayerControl) => Promise<PickedPlace | undefined>

const browserPicker: PlacePicker = async (options, control) => {
  if (typeof document === 'undefined') return undefined
  const { default: PlacePickerPanel } = await import('./PlacePickerPanel.vue')
  if (control.signal.aborted) return undefined
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // the map stands over its page only: hidden while another page is on top
    const stopFollowing = followOwner(host, control.owner)
    let app: App | undefined
    const close = (place: PickedPlace | undefined): void => {
      stopFollowing()
      app?.unmount()
      app = undefined
      host.remove()
      resolve(place)
    }
    app = createApp(PlacePickerPanel, { ...options, onDone: close })
    control.signal.addEventListener('abort', () => close(undefined))
    app.mount(host)
  })
}

let picker: PlacePicker = browserPicker

/** Replaces the picker (tests hand in a fake); without an argument the map comes back. */
export function usePlacePicker(next?: PlacePicker): void {
  picker = next ?? browserPicker
}

function isPlace(value: unknown): value is PickedPlace {
  if (!value || typeof value !== 'object') return false
  const place = value as PickedPlace
  return typeof place.address === 'string' && Number.isFinite(place.latitude) && Number.isFinite(place.longitude)
}

async function pick(options: ChooseLocationOptions, control: LayerControl): Promise<PickedPlace | undefined> {
  try {
    const { datum, ...mapOptions } = options
    if (datum !== 'gcj02') {
      const place = await picker(mapOptions, control)
      return isPlace(place) ? place : undefined
    }
    const { latitude, longitude } = mapOptions
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      ;[mapOptions.longitude, mapOptions.latitude] = await convertPoint([longitude as number, latitude as number], 'wgs84')
    }
    const place = await picker(mapOptions, control)
    if (!isPlace(place)) return undefined
    const [placeLongitude, placeLatitude] = await convertPoint([place.longitude, place.latitude], 'gcj02')
    return { ...place, latitude: placeLatitude, longitude: placeLongitude }
  } catch {
    return undefined
  }
}

/**
 * Opens the place picker over the page that asks; a cancel, a back press or a failure resolves
 * with undefined. If that page leaves first, the picker goes with it and never resolves.
 */
export function chooseLocation(options: ChooseLocationOptions): Promise<PickedPlace | undefined> {
  return answerFromLayer((layer) => pick(options, layer))
}
