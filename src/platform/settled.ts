// Background work that the first screen does not need (the chat socket, preloaded packages)
// waits until the page has finished loading and a moment more has passed, so its downloads
// never compete with the first screen's.
const SETTLE_MS = 1500
let settled: Promise<void> | undefined

export function afterFirstScreen(): Promise<void> {
  return (settled ??= new Promise<void>((resolve) => {
    const later = () => setTimeout(resolve, SETTLE_MS)
    if (typeof document === 'undefined' || document.readyState === 'complete') later()
    else window.addEventListener('load', later, { once: true })
  }))
}
