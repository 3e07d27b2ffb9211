// A failed backend call rejects its caller after its toast. Where nothing awaits that promise
// (a follow-up chained with `.then`), the browser would log an uncaught rejection: the customer
// was told already, so it is dropped like on the error road.
import { isToldFailure } from '@/core/errors'

export function dropToldRejections(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isToldFailure(event.reason)) event.preventDefault()
  })
}
