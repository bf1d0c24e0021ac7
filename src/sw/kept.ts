/** What the worker keeps: built scripts and styles, the manifest and the app's own pictures; not the shop's data. */
export const KEPT = /^(assets\/|static\/|pages\/.+\/static\/|manifest\.webmanifest$)/
