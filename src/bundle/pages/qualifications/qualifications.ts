/*
 * Binds the heading "技师资质证书" to the shared certificate screen and view.
 */
import { certificateScreen } from './certificate'

export default certificateScreen('技师资质证书', () => import('./certificate.vue'))
