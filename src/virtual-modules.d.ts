/// <reference types="vite-plugin-pwa/client" />
declare module 'virtual:city-spellings' {
  /** city name → [full pinyin without tones, initials] */
  const spellings: Record<string, [string, string]>
  export default spellings
}
