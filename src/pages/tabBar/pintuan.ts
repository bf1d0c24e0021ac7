/** The group-buy tab (key `pintuan`): kept with the host; it follows the page's scroll only. */
export function createPintuanTab() {
  function onCreated() {}
  function onPageScroll(_scrollTop: number) {}
  return { onCreated, onPageScroll }
}
