/*
 * Runs two small decision tables that turn request state into the one view a screen draws. The
 * shared rule is that content already held wins: a reload or a failure does not take it off the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { heldView, listView } from '@/core/loadState'

describe('what a list area shows', () => {
  // With no entries the footer decides. "more" is the ambiguous one: before an answer it means
  // loading, after one it means the list is empty.
  it.each([
    // entries, an answer came, footer → view
    [0, false, 'more', 'loading'],
    [0, false, 'loading', 'loading'],
    [0, true, 'loading', 'loading'],
    [0, false, 'error', 'failed'],
    [0, true, 'error', 'failed'],
    [0, true, 'noMore', 'empty'],
    [0, true, 'more', 'empty'],
    [3, false, 'loading', 'ready'],
    [3, true, 'error', 'ready'],
  ] as const)('%i entries, answered %s, footer %s: %s', (count, loaded, status, view) => {
    expect(listView(count, loaded, status)).toBe(view)
  })
})

describe('what a screen of one request shows', () => {
  // "ready" while holding nothing shows as empty, since a request can succeed and bring nothing.
  it.each([
    // holds something, the last request → view
    [false, 'loading', 'loading'],
    [false, 'failed', 'failed'],
    [false, 'ready', 'empty'],
    [false, 'empty', 'empty'],
    [true, 'loading', 'ready'],
    [true, 'failed', 'ready'],
    [true, 'ready', 'ready'],
  ] as const)('holding %s, request %s: %s', (holds, request, view) => {
    expect(heldView(holds, request)).toBe(view)
  })
})
