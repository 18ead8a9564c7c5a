/** QR codes the stand-in draws: the shop's self write-off picture, and the browser runs' camera feed. */
import zxing from '@zxing/library'

const { QRCodeWriter, BarcodeFormat } = zxing

/** The code's modules, quiet zone included: true for dark. */
export function qrModules(text: string): boolean[][] {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map())
  return Array.from({ length: matrix.getHeight() }, (_, y) => Array.from({ length: matrix.getWidth() }, (_, x) => matrix.get(x, y)))
}

export function qrSvg(text: string, size = 300): string {
  const modules = qrModules(text)
  const path = modules.flatMap((row, y) => row.map((dark, x) => (dark ? `M${x} ${y}h1v1h-1z` : ''))).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${modules.length} ${modules.length}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
}
