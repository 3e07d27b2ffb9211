/*
 * Binds the heading "健康证书" to the shared certificate screen and view.
 */
import { certificateScreen } from './certificate'

export default certificateScreen('健康证书', () => import('./certificate.vue'))
