// The network block a client address belongs to: one home or office line, one cloud subnet or
// one phone's IPv6 prefix usually holds many addresses, so limits meant for "one client" also
// hold per block (IPv4 /24, IPv6 /64).
import { isIPv4, isIPv6 } from 'node:net'

/** the eight groups of an IPv6 address, each as four hex digits */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.toLowerCase().split('::')
  const groupsOf = (part: string | undefined) => (part ? part.split(':') : [])
  const left = groupsOf(head)
  const right = groupsOf(tail)
  const missing = tail === undefined ? 0 : 8 - left.length - right.length
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) => group.padStart(4, '0'))
}

/** "203.0.113.0/24", "2001:0db8:0000:0001::/64"; any other text stands for itself */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  const v4 = mapped ? mapped[1] : address
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`
  if (isIPv6(address) && !address.includes('.')) return `${ipv6Groups(address.replace(/%.*$/, '')).slice(0, 4).join(':')}::/64`
  return address
}
