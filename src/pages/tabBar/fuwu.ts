/** The service tab (key `fuwu`): kept with the host, it hears the page's scroll and reach-bottom. */
export function createFuwuTab() {
  function onCreated() {}
  function onPageScroll(_scrollTop: number) {}
  function onReachBottom() {}
  return { onCreated, onPageScroll, onReachBottom }
}
