// The answers the backend may write into the app's page for its first screen: a JSON block
// `<script type="application/json" id="page-answers">{ path: answer, … }</script>`, read once.

/** the id of the page's block of answers */
export const PAGE_ANSWERS_ID = 'page-answers'

/** the endpoints whose answers the page carries (public, the same for everybody) */
export const PAGE_ANSWER_PATHS = ['api/sys/banner', 'api/sys/notice'] as const
