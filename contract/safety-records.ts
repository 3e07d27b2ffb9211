// Records of the safety centre, the emergency contacts and the shared order progress.

export interface EmergencyContact {
  id: number
  name: string
  mobile: string
}

/** The safety centre's view of one order of the caller. */
export interface SafetyOrder {
  order_sn: string
  status: number
  status_text: string
  /** a shared progress link of the order is open */
  sharing: boolean
  /** how many emergency contacts the customer has */
  contacts: number
}

/** What the shared progress page shows: no phone number, no full address. */
export interface TripView {
  status: number
  status_text: string
  /** the technician's masked name and picture */
  technician: { nickname: string; avatar: string }
  /** the booked start, "YYYY-MM-DD HH:mm" */
  appointment_time: string
  /** the district of the service address, nothing more */
  district: string
  /** when the link stops working, once the order has ended; empty before */
  expires_at: string
}

/** One alarm as the app records it; `alarm_key` makes a retried record count once. */
export interface PendingAlarm {
  order_sn: string
  alarm_key: string
  /** the phone's time when it was raised, "YYYY-MM-DD HH:mm:ss" */
  raised_at: string
  latitude: number | null
  longitude: number | null
}
