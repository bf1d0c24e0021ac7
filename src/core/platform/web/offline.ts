/**
 * Installs the service worker of a production build once the first screen has loaded, so that a repeat
 * visit opens from the phone's cache and the shell opens offline. Development builds have none. The worker
 * lives beside the page, so its scope is the folder the app is hosted in.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('sw.js').catch(() => {
      // Without a worker the app simply loads from the network each time.
    })
  }
  if (document.readyState === 'complete') setTimeout(register, 3000)
  else window.addEventListener('load', () => setTimeout(register, 3000), { once: true })
}
