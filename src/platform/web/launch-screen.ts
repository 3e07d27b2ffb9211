/** Closes the launch picture once the first screen has been drawn. */
export function closeLaunchScreen(): void {
  requestAnimationFrame(() => document.getElementById('launch-screen')?.remove())
}
