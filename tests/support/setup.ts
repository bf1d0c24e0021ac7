import { afterEach } from 'vitest'
import { takeMisreads } from './fakeServer'

// happy-dom answers '' for nodeName on some nodes, which makes the HTML sanitizer drop everything.
if (typeof window !== 'undefined' && typeof Node !== 'undefined') {
  const desc = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (desc?.get) {
    const original = desc.get
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      get(this: Node) {
        const name = original.call(this) as string
        // A name the DOM does give passes through; only an empty one is rebuilt from the node
        // type.
        if (name) return name
        if (this.nodeType === 1) return ((this as Element).tagName || '').toUpperCase()
        if (this.nodeType === 3) return '#text'
        if (this.nodeType === 8) return '#comment'
        if (this.nodeType === 9) return '#document'
        if (this.nodeType === 11) return '#document-fragment'
        return name
      },
    })
  }
}

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
  // A parameter of the wrong kind read by an answer fails its test even when the screen swallowed the throw.
  const [first] = takeMisreads()
  if (first) throw first
})
