/** The VIP tab (key `vipbrn`): kept with the host, it hears the page's scroll and reach-bottom. */
export function createVipbrnTab() {
  function onCreated() {}
  function onPageScroll(_scrollTop: number) {}
  function onReachBottom() {}
  return { onCreated, onPageScroll, onReachBottom }
}
