// The invitation code drawn as a picture: the code in large letters on a card.
const CODE = /^[0-9A-Z]{4,16}$/

export function isInviteCode(text: string): boolean {
  return CODE.test(text)
}

/** An SVG card showing the code; only codes of letters and digits are drawn. */
export function inviteCodeSvg(code: string): string {
  if (!isInviteCode(code)) throw new Error('not an invitation code')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">
<rect width="280" height="280" rx="24" fill="#ffffff"/>
<rect x="10" y="10" width="260" height="260" rx="18" fill="none" stroke="#3AAAFF" stroke-width="4" stroke-dasharray="10 6"/>
<text x="140" y="78" font-size="26" text-anchor="middle" fill="#323233" font-family="sans-serif">澜舒到家</text>
<text x="140" y="122" font-size="20" text-anchor="middle" fill="#5b5d61" font-family="sans-serif">我的邀请码</text>
<text x="140" y="180" font-size="34" font-weight="bold" letter-spacing="3" text-anchor="middle" fill="#0e6fbf" font-family="monospace">${code}</text>
<text x="140" y="232" font-size="16" text-anchor="middle" fill="#5b5d61" font-family="sans-serif">注册时填写，一起享优惠</text>
</svg>`
}
