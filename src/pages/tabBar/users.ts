/**
 * The mine tab (key `usersbrn`): it exists only while it is the current tab, so it is created, and loads,
 * anew on every visit; it hears the page's scroll and reach-bottom while it lives.
 */
export function createUsersTab() {
  function onCreated() {}
  function onPageScroll(_scrollTop: number) {}
  function onReachBottom() {}
  return { onCreated, onPageScroll, onReachBottom }
}
