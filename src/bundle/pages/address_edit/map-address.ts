// Cutting a map address ("广西壮族自治区南宁市青秀区…") into the parts an address keeps.

export interface AddressParts {
  province: string
  city: string
  district: string
}

/** a piece: at least one character, up to the first ending that completes */
const PIECE = /^(.+?(?:自治区|自治州|省|市|镇|县|区))/

/** The consecutive pieces of the address from its start; text after the last ending is dropped. */
export function addressPieces(text: string): string[] {
  const pieces: string[] = []
  let rest = text.trim()
  for (let match = PIECE.exec(rest); match; match = PIECE.exec(rest)) {
    pieces.push(match[1])
    rest = rest.slice(match[1].length)
  }
  return pieces
}

/**
 * province = piece 1, city = piece 2, district = piece 3 or piece 2 again. With a single piece
 * that piece fills all three parts; an address without any ending counts as one piece, so a
 * chosen point always shows and stores its place.
 */
export function cutMapAddress(text: string): AddressParts {
  const found = addressPieces(text)
  const pieces = found.length > 0 ? found : [text.trim()]
  const province = pieces[0]
  const city = pieces[1] ?? province
  return { province, city, district: pieces[2] ?? city }
}
