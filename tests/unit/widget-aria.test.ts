/*
 * Runs nameWidgetParts on a small picker built in the DOM and reads the attributes back. A table
 * keyed by selector says what each part gets, either as a fixed record or worked out from the
 * element and its index. The call returns a stop function, and until that is called later DOM
 * changes are expected to be picked up as well.
 */
import { describe, expect, it } from 'vitest'
import { nameWidgetParts, type WidgetParts } from '@/core/widgetAria'

/** A picker as Vant draws it: columns of options, the chosen one marked by class; the mask a nameless button. */
function picker(columns: string[][], chosen: number[]) {
  const root = document.createElement('div')
  root.innerHTML =
    columns
      .map((options, c) => `<ul class="col">${options.map((o, i) => `<li role="button" class="${i === chosen[c] ? 'opt opt--on' : 'opt'}">${o}</li>`).join('')}</ul>`)
      .join('') + '<div class="mask" role="button" tabindex="0"></div>'
  document.body.append(root)
  return root
}

const PARTS: WidgetParts = {
  '.col': (_, i) => ({ role: 'group', 'aria-label': ['省份', '城市'][i] ?? '' }),
  '.opt': (el) => ({ 'aria-pressed': String(el.classList.contains('opt--on')) }),
  '.mask': { role: null, tabindex: null },
}

const pressed = (root: Element) => [...root.querySelectorAll('.opt')].map((o) => o.getAttribute('aria-pressed'))
/** Lets the mutation watcher run. */
const observed = () => Promise.resolve()

describe('nameWidgetParts', () => {
  it('names each part, works attributes out from the element, and takes away the ones set to null', () => {
    // The second option is chosen in the first column and the only one in the second; pressed()
    // reads all columns in document order, hence false, true, true.
    const root = picker([['浙江省', '上海市'], ['杭州市']], [1, 0])
    nameWidgetParts(root, PARTS)
    expect([...root.querySelectorAll('.col')].map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([
      ['group', '省份'],
      ['group', '城市'],
    ])
    expect(pressed(root)).toEqual(['false', 'true', 'true'])
    const mask = root.querySelector('.mask')!
    expect([mask.hasAttribute('role'), mask.hasAttribute('tabindex')]).toEqual([false, false])
  })

  it('follows the widget as it re-renders: a new choice, new options; and stops when told', async () => {
    const root = picker([['浙江省', '上海市']], [0])
    const stop = nameWidgetParts(root, PARTS)
    const [first, second] = root.querySelectorAll('.opt')
    // Only the classes change here and the elements stay, so the watcher has to react to attribute
    // changes as well as to added nodes.
    first!.className = 'opt'
    second!.className = 'opt opt--on'
    await observed()
    expect(pressed(root)).toEqual(['false', 'true'])

    root.querySelector('.col')!.insertAdjacentHTML('beforeend', '<li role="button" class="opt">江苏省</li>')
    await observed()
    expect(pressed(root)).toEqual(['false', 'true', 'false'])

    stop()
    root.querySelector('.col')!.insertAdjacentHTML('beforeend', '<li role="button" class="opt">安徽省</li>')
    await observed()
    // The null is an option that never got the attribute; the values set before stop() remain in
    // place.
    expect(pressed(root)).toEqual(['false', 'true', 'false', null])
  })
})
