/**
 * Reads QR and 1-D codes from camera frames with @zxing/library. Only the readers a coupon can
 * carry are imported (by path: the package's index pulls in every format).
 */
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader'

const qr = new QRCodeReader()
const linear = new MultiFormatOneDReader(new Map())

/** The text of the code in a frame, or undefined when none is found. */
export function decodeFrame(frame: ImageData): string | undefined {
  const { data, width, height } = frame
  const luminance = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    // green counts twice, as the eye sees it
    luminance[i] = (data[p] + 2 * data[p + 1] + data[p + 2]) >> 2
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
  for (const reader of [qr, linear]) {
    try {
      const text = reader.decode(bitmap).getText()
      if (text) return text
    } catch {
      // no code of this kind in the frame
    } finally {
      reader.reset()
    }
  }
  return undefined
}
