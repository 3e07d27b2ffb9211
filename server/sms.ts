// Text messages to mobile numbers. The dev backend has no SMS gateway: its provider prints
// each text on the console, where the developer reads it.

export interface SmsProvider {
  send(mobile: string, text: string): void
}

export const consoleSms: SmsProvider = {
  send(mobile, text) {
    console.log(`[sms] ${mobile}：${text}`)
  },
}
