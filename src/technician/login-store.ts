// The workbench keeps its login under a key of its own, never the customer's `userInfo`: one
// browser can hold both.
import type { AppStorage } from '@/core/storage'

export function technicianToken(storage: AppStorage): string | undefined {
  const token = storage.get('technician_login')?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

export function keepLogin(storage: AppStorage, token: string): void {
  storage.set('technician_login', { token })
}

export function forgetLogin(storage: AppStorage): void {
  storage.remove('technician_login')
}
