/*
 * Opens popups over a page and checks who gets focus, Escape and Back. openLayer puts a popup on a
 * shared stack and returns the function that takes it off again; closeTopLayer closes the top one
 * and says whether it found any. Because that stack outlives a test, it is emptied after each one.
 * The last group checks tabbables, which picks the elements Tab stops at inside a box.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopLayer, openLayer } from '@/core/navigation/layers'
import { tabbables } from '@/core/navigation/focusTrap'

/** A popup box with these controls in the page, and a record of its closes. */
function popup(html: string, parent: HTMLElement = document.body) {
  const box = document.createElement('div')
  box.innerHTML = html
  parent.appendChild(box)
  const closes: string[] = []
  let release = () => {}
  const layer = {
    box,
    closes,
    // release is looked up when close runs, so it is the function this opening returned and not
    // the empty one set above. A popup has to release its own layer on closing, or it would stay
    // on the stack.
    open: () => (release = openLayer({ element: () => box, close: () => (closes.push('closed'), release(), box.remove()) })),
  }
  return layer
}

const settle = async () => {
  // One settled promise can queue another, so several rounds are flushed before a test looks at
  // the focus.
  for (let i = 0; i < 3; i++) await flushPromises()
}
/**
 * Sent from the focused element and bubbling, as a real key press would be, so a listener higher
 * up in the page receives it.
 */
const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

afterEach(() => {
  // closeTopLayer returns false once there is nothing it can close, which ends the loop.
  while (closeTopLayer()) {
    // every test leaves nothing open
  }
})

describe('the popups over the screens', () => {
  it('Escape closes the top popup only, and focus goes back into the one beneath, then to its opener', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must hold focus before the popup opens, since focus is expected to return to it
    // at the end.
    opener.focus()
    const lower = popup('<button>下层</button>')
    lower.open()
    await settle()
    expect(document.activeElement?.textContent).toBe('下层')
    const upper = popup('<p>说明</p><button data-autofocus>确定</button><button>取消</button>')
    upper.open()
    await settle()
    expect(document.activeElement?.textContent).toBe('确定')

    escape()
    await settle()
    expect(upper.closes).toEqual(['closed'])
    expect(lower.closes).toEqual([])
    expect(document.activeElement?.textContent).toBe('下层')
    escape()
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('a box still drawn after its popup closed (fading out) takes no focus until it opens again', async () => {
    const kept = document.createElement('div')
    kept.innerHTML = '<button>确定</button>'
    document.body.appendChild(kept)
    let release = openLayer({ element: () => kept, close: () => release() })
    await settle()
    release()
    // Checked without settling first: the box must turn inert at once on release, while it is
    // still in the page.
    expect(kept.inert).toBe(true)
    release = openLayer({ element: () => kept, close: () => release() })
    await settle()
    expect(kept.inert).toBe(false)
    expect(document.activeElement?.textContent).toBe('确定')
    release()
    kept.remove()
  })

  it('a popup left open on a screen that is hidden holds neither Escape nor Back', async () => {
    const screen = document.createElement('div')
    document.body.appendChild(screen)
    const left = popup('<button>旧屏</button>', screen)
    left.open()
    await settle()
    // The screen around the popup is hidden and the box itself is not touched, so visibility has
    // to be judged through the box's ancestors.
    screen.style.display = 'none'
    expect(closeTopLayer()).toBe(false)
    expect(left.closes).toEqual([])
  })
})

describe('the stops of Tab inside a popup', () => {
  // Tab stops once per radio group, at the checked radio or else at the first. A control inside a
  // hidden parent is skipped although it carries no hiding style itself.
  it.each([
    ['shown controls in order; hidden, disabled and tabindex -1 ones are skipped', '<button>甲</button><button disabled>乙</button><span tabindex="-1">丙</span><a href="#x">丁</a><div style="display:none"><button>戊</button></div><span tabindex="0">己</span>', ['甲', '丁', '己']],
    ['of a radio group, the checked one', '<label><input type="radio" name="who" value="a">a</label><label><input type="radio" name="who" value="b" checked>b</label><button>允许</button>', ['b', '允许']],
    ['of a radio group with none checked, the first', '<input type="radio" name="who" value="a"><input type="radio" name="who" value="b"><button>允许</button>', ['a', '允许']],
  ])('%s', (_name, html, names) => {
    const box = document.createElement('div')
    box.innerHTML = html
    document.body.appendChild(box)
    // Radios have no text of their own, so they are told apart by their value.
    expect(tabbables(box).map((el) => (el instanceof HTMLInputElement ? el.value : el.textContent))).toEqual(names)
    box.remove()
  })
})
