// A QR code of a text (the invitation link) as a picture address: an SVG data address that an
// <img> shows and the poster's drawing surface composes. The QR library is fetched with the
// first picture asked for, so only the screens that show one carry it.

/** black on white with the standard quiet zone, so phone cameras read it off a screen or a print */
export async function qrPicture(text: string): Promise<string> {
  const { toString } = await import('qrcode')
  const svg = await toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, width: 280, color: { dark: '#000000', light: '#ffffff' } })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
