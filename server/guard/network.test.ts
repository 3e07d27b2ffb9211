/*
 * Checks that addresses of one IPv4 /24 or IPv6 /64 share one block text, with mapped IPv4 counted
 * as IPv4 and a zone suffix dropped.
 */
import { expect, test } from 'vitest'
import { networkOf } from './network'

test.each([
  ['203.0.113.5', '203.0.113.0/24'],
  ['203.0.113.250', '203.0.113.0/24'],
  ['::ffff:203.0.113.7', '203.0.113.0/24'],
  ['2001:db8:0:1::5', '2001:0db8:0000:0001::/64'],
  ['2001:db8:0:1:ffff:ffff:ffff:ffff', '2001:0db8:0000:0001::/64'],
  ['2001:db8::1', '2001:0db8:0000:0000::/64'],
  ['::1', '0000:0000:0000:0000::/64'],
  ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
])('%s is in the block %s', (address, block) => {
  expect(networkOf(address)).toBe(block)
})
