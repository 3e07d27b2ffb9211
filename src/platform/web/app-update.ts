// The installed web app: the service worker keeps the app's own files for offline starts and
// offers a refresh when a new version has been deployed. Backend answers are never cached.
// Its registration code loads after the first screen's own code: nothing on that screen needs it.
import type { Feedback } from '../types'

export function watchForNewVersion(feedback: Pick<Feedback, 'modal'>): void {
  import('virtual:pwa-register').then(({ registerSW }) => {
    const update = registerSW({
      async onNeedRefresh() {
        const refresh = await feedback.modal({ title: '发现新版本', content: '新版本已准备好，是否立即刷新？', confirmText: '刷新', cancelText: '稍后' })
        if (refresh) await update(true)
      },
    })
  }, (error: unknown) => console.error('[app update]', error))
}
