/**
 * The web scanner: a full-screen layer over the rear camera. Codes are read by the browser's
 * BarcodeDetector where it has one, else by @zxing/library (QR and 1-D codes), loaded only then.
 * Without a camera (none, or access refused) the layer offers typed entry instead.
 */
import { followOwner, type LayerControl } from './navigation'

type StopDecoding = () => void

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
/**
 * getSupportedFormats is optional here, so a browser class without it counts as supporting nothing
 * and the library takes over.
 */
interface DetectorClass {
  new (options?: { formats: string[] }): Detector
  getSupportedFormats?: () => Promise<string[]>
}

/**
 * The pause starts when an attempt ends, so attempts never overlap and there are at most about
 * five a second.
 */
const DETECT_EVERY_MS = 200

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text) node.textContent = text
  return node
}

const BUTTON_CSS =
  'border:0;border-radius:20px;padding:10px 28px;font-size:15px;cursor:pointer;background:rgba(255,255,255,0.9);color:#333'

/**
 * Resolves with undefined when the browser can't detect codes, which sends the caller to the
 * library. Otherwise it polls until the first non-empty text and returns the function that stops
 * the polling.
 */
async function detectorDecoding(video: HTMLVideoElement, onText: (text: string) => void): Promise<StopDecoding | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  let formats: string[] = []
  try {
    formats = (await Detector.getSupportedFormats?.()) ?? []
  } catch {
    formats = []
  }
  // The class can exist while the platform behind it reads no format; an empty list must also lead
  // to the library.
  if (!formats.length) return undefined
  const detector = new Detector({ formats })
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const tick = () => {
    detector.detect(video).then(
      (codes) => {
        const text = codes.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '')?.rawValue
        // A detection already under way can't be called back, so its result is dropped here once
        // decoding has stopped.
        if (stopped) return
        if (text !== undefined) onText(text)
        else timer = setTimeout(tick, DETECT_EVERY_MS)
      },
      () => {
        // A failed detection, for example before the video has a frame, is only a missed attempt
        // and is tried again.
        if (!stopped) timer = setTimeout(tick, DETECT_EVERY_MS)
      },
    )
  }
  tick()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

/**
 * Copies the current video frame to a canvas and decodes its pixels, until a text is found or the
 * returned function is called. A missing canvas context rejects, and the caller then offers typed
 * entry.
 */
async function libraryDecoding(video: HTMLVideoElement, onText: (text: string) => void): Promise<StopDecoding> {
  const { decodeFrame } = await import('./scanDecoder')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas')
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const tick = () => {
    if (stopped) return
    const width = video.videoWidth
    const height = video.videoHeight
    // The video size is 0 until its metadata has loaded; reading pixels from an empty area would
    // throw, so such a round only waits.
    if (width && height) {
      canvas.width = width
      canvas.height = height
      context.drawImage(video, 0, 0, width, height)
      const text = decodeFrame(context.getImageData(0, 0, width, height))
      // The first tick runs before this function returns, so a code in the very first frame
      // reaches onText before the caller holds the stop function.
      if (text !== undefined) return onText(text)
    }
    timer = setTimeout(tick, DETECT_EVERY_MS)
  }
  tick()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

export function openScanLayer(control: LayerControl): Promise<string | undefined> {
  return new Promise((resolve) => {
    // An already aborted signal fires no further abort event, so it is answered before any element
    // or camera exists.
    if (control.signal.aborted) return resolve(undefined)
    const layer = element(
      'div',
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px',
    )
    layer.setAttribute('role', 'dialog')
    layer.className = 'scan-layer'
    const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
    // Muted and inline, because mobile browsers may otherwise refuse to start playback or open
    // their own full-screen player.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = element('div', 'position:relative;width:240px;height:240px;border:2px solid #f67d37;border-radius:8px')
    const hint = element('p', 'position:relative;margin:0;color:#fff;font-size:14px', '将条码/二维码放入框内')
    const cancel = element('button', `position:absolute;bottom:48px;${BUTTON_CSS}`, '取消')
    cancel.type = 'button'
    layer.append(video, frame, hint, cancel)
    document.body.appendChild(layer)
    // the camera stands over its page only: hidden while another page is on top
    const stopFollowing = followOwner(layer, control.owner)

    let stream: MediaStream | undefined
    let stopDecoding: StopDecoding = () => undefined
    let settled = false
    // The single way out for a read code, typed text, cancel and abort. The first call wins; later
    // ones return at once, so the camera and layer are released once.
    const finish = (text: string | undefined) => {
      if (settled) return
      settled = true
      stopDecoding()
      stream?.getTracks().forEach((track) => track.stop())
      stopFollowing()
      layer.remove()
      resolve(text)
    }
    cancel.addEventListener('click', () => finish(undefined))
    control.signal.addEventListener('abort', () => finish(undefined))

    // Swaps the camera view for a text field inside the same layer, keeping the cancel button. It
    // also runs when decoding fails after the camera opened, hence the release of the stream.
    const typedEntry = () => {
      if (settled) return
      stopDecoding()
      stream?.getTracks().forEach((track) => track.stop())
      video.remove()
      frame.remove()
      hint.textContent = '无法使用摄像头，请输入券码'
      const input = element('input', 'position:relative;width:240px;padding:10px;font-size:16px;border:0;border-radius:6px')
      input.placeholder = '输入券码'
      input.inputMode = 'numeric'
      // The second background overrides the one in BUTTON_CSS because the later declaration wins.
      const confirm = element('button', `position:relative;${BUTTON_CSS};background:#f67d37;color:#fff`, '确认')
      confirm.type = 'button'
      confirm.addEventListener('click', () => finish(input.value))
      layer.insertBefore(input, cancel)
      layer.insertBefore(confirm, cancel)
      input.focus()
    }

    const start = async () => {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) return typedEntry()
      try {
        // "ideal" only prefers the rear camera, so a device with just a front one still gets a
        // stream.
        stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      } catch {
        return typedEntry()
      }
      // The layer may close while the permission prompt is open. finish had no stream to stop
      // then, so the tracks are stopped here.
      if (settled) {
        stream.getTracks().forEach((track) => track.stop())
        return
      }
      try {
        video.srcObject = stream
        await video.play().catch(() => undefined)
        const detected = await detectorDecoding(video, finish)
        // Until this assignment stopDecoding does nothing, so a finish during the awaits can't
        // stop the new loop; the settled check that follows does.
        stopDecoding = detected ?? (await libraryDecoding(video, finish))
        // a cancel while the decoder was loading
        if (settled) stopDecoding()
      } catch {
        typedEntry()
      }
    }
    void start()
  })
}
