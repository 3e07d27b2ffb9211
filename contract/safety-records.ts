// Records of the safety centre, the emergency contacts and the shared order progress: the
// schemas the backend serialises its answers by, and their types.
import type { Static } from 'typebox'
import Type from 'typebox'
import { TripApproach } from './approach'

export const EmergencyContact = Type.Object({ id: Type.Integer(), name: Type.String(), mobile: Type.String() })
export type EmergencyContact = Static<typeof EmergencyContact>

/** The safety centre's view of one order of the caller. */
export const SafetyOrder = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  status_text: Type.String(),
  /** a shared progress link of the order is open */
  sharing: Type.Boolean(),
  /** how many emergency contacts the customer has */
  contacts: Type.Integer(),
})
export type SafetyOrder = Static<typeof SafetyOrder>

/** What the shared progress page shows: no phone number, no full address. */
export const TripView = Type.Object({
  status: Type.Integer(),
  status_text: Type.String(),
  /** the technician's masked name and picture */
  technician: Type.Object({ nickname: Type.String(), avatar: Type.String() }),
  /** the booked start, "YYYY-MM-DD HH:mm" */
  appointment_time: Type.String(),
  /** the district of the service address, nothing more */
  district: Type.String(),
  /** when the link stops working, once the order has ended; empty before */
  expires_at: Type.String(),
  /** while the technician is on the way and was seen lately: how far and how long */
  approach: Type.Optional(TripApproach),
})
export type TripView = Static<typeof TripView>

/** One alarm as the app records it; `alarm_key` makes a retried record count once. */
export interface PendingAlarm {
  order_sn: string
  alarm_key: string
  /** the phone's time when it was raised, "YYYY-MM-DD HH:mm:ss" */
  raised_at: string
  latitude: number | null
  longitude: number | null
}
