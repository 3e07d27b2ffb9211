// The icons of the membership rights the backend lists.
/**
 * The Vant icons a membership right may name: the app's cut icon font keeps these (and only the
 * icons named somewhere in the code), so the app draws any other name as the first of them.
 */
export const MEMBER_RIGHT_ICONS = ['star-o', 'discount-o', 'fire-o', 'passed', 'service-o', 'gift-o', 'gem-o', 'diamond-o', 'coupon-o', 'clock-o'] as const
export type MemberRightIcon = (typeof MEMBER_RIGHT_ICONS)[number]

/** the icon drawn for a right: its own when the app can draw it, else the first of `MEMBER_RIGHT_ICONS` */
export function memberRightIcon(icon: unknown): MemberRightIcon {
  return MEMBER_RIGHT_ICONS.find((name) => name === icon) ?? MEMBER_RIGHT_ICONS[0]
}
