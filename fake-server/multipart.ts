/** One file part of a multipart body, bytes included. */
export interface MultipartFile {
  field: string
  name: string
  type: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: MultipartFile[]
}

/** The boundary of a "multipart/form-data; boundary=..." content type, or undefined. */
export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data/i.test(contentType)) return undefined
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : undefined
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header)
  return match ? match[1].replace(/\\(.)/g, '$1').trim() : undefined
}

/** Splits a multipart/form-data body into its text fields and files (enough for browser and Node FormData). */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: {}, files: [] }
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const partStart = start + delimiter.length
    // "--" after the delimiter closes the body
    if (body.subarray(partStart, partStart + 2).toString() === '--') break
    const next = body.indexOf(delimiter, partStart)
    if (next === -1) break
    // the part sits between the CRLF after the delimiter and the CRLF before the next one
    const part = body.subarray(partStart + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const headers: Record<string, string> = {}
      for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
        const colon = line.indexOf(':')
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
      }
      const data = part.subarray(headerEnd + 4)
      const disposition = headers['content-disposition'] ?? ''
      const field = headerParam(disposition, 'name') ?? ''
      const fileName = headerParam(disposition, 'filename')
      if (fileName !== undefined) {
        result.files.push({ field, name: fileName, type: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(data) })
      } else {
        result.fields[field] = data.toString('utf8')
      }
    }
    start = next
  }
  return result
}
