// Pictures on the web: composing on an off-screen canvas, saving as a download, the system share.
import type { PictureComposition, ShareOutcome } from '../types'

/**
 * Resolves only after the image has loaded, since drawing it earlier would leave its layer empty.
 */
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // pictures of another origin must allow it, or the canvas could not be read back
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`picture failed to load: ${src}`))
    image.src = src
  })
}

export async function composePicture({ width, height, layers }: PictureComposition): Promise<string> {
  // Promise.all keeps the order of the layers, so pictures[i] belongs to layers[i] whichever loads
  // first; one failed picture rejects the whole composition.
  const pictures = await Promise.all(layers.map((layer) => loadPicture(layer.src)))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing surface')
  // White goes down first so that transparent parts of the layers do not stay transparent in the
  // PNG. Later layers cover earlier ones.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  layers.forEach((layer, i) => context.drawImage(pictures[i], layer.x, layer.y, layer.width, layer.height))
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('the picture could not be made')
  // The object URL keeps the blob in memory until it is revoked or the page goes away; the caller
  // holds it from here.
  return URL.createObjectURL(blob)
}

export async function savePicture(path: string, fileName: string): Promise<void> {
  const link = document.createElement('a')
  link.href = path
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export async function sharePicture(path: string, { title, fileName }: { title: string; fileName: string }): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return 'unsupported'
  // This runs outside the try below, so a picture that cannot be read rejects instead of giving an
  // outcome.
  const blob = await (await fetch(path)).blob()
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  if (!navigator.canShare({ files: [file] })) return 'unsupported'
  try {
    await navigator.share({ files: [file], title })
    return 'shared'
  } catch (error) {
    // The share sheet rejects with AbortError when it is dismissed; other failures count as
    // "unsupported".
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
    return 'unsupported'
  }
}
