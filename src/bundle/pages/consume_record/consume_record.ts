/*
 * Builds the fund records screen with the consume category preset.
 */
import { FUND_CATEGORIES, fundRecordsScreen } from '@/components/fund-records/fund-records'

export default fundRecordsScreen(FUND_CATEGORIES.consume)
