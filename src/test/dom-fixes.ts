// Mends for happy-dom, loaded before any test module (DOMPurify must see them when it loads).
// Two happy-dom gaps make DOMPurify unreliable there (browsers have neither), mended here before
// DOMPurify is loaded:
// - Node.prototype's nodeName getter answers "" (subclasses override it) and DOMPurify reads
//   nodeName through that getter, so every tag would look unknown;
// - its NodeIterator does not follow the removal of the current node, so the node after a
//   removed one is never looked at ("<script></script><img onerror=...>" kept the handler).
// The mock-api tests run in Node's environment, where there is no DOM to mend.
if (typeof Node !== 'undefined') {
  const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return baseName?.get?.call(this)
    },
  })

  // The DOM standard's NodeIterator, with its pre-removing steps.
  const following = (node: Node, root: Node, skipChildren = false): Node | null => {
    if (!skipChildren && node.firstChild) return node.firstChild
    for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
    return null
  }
  const preceding = (node: Node, root: Node): Node | null => {
    if (node === root) return null
    let n = node.previousSibling
    if (!n) return node.parentNode
    while (n.lastChild) n = n.lastChild
    return n
  }
  const live = new Set<SpecIterator>()
  class SpecIterator {
    referenceNode: Node
    pointerBeforeReferenceNode = true
    constructor(
      readonly root: Node,
      readonly whatToShow = 0xffffffff,
      readonly filter: NodeFilter | null = null,
    ) {
      this.referenceNode = root
      live.add(this)
    }
    private accepts(node: Node): boolean {
      if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
      const f = this.filter
      if (!f) return true
      return (typeof f === 'function' ? f(node) : f.acceptNode(node)) === 1
    }
    private traverse(forward: boolean): Node | null {
      let node: Node | null = this.referenceNode
      let before = this.pointerBeforeReferenceNode
      for (;;) {
        if (forward) {
          if (before) before = false
          else if (!(node = following(node!, this.root))) return this.finish()
        } else if (!before) before = true
        else if (!(node = preceding(node!, this.root))) return this.finish()
        if (this.accepts(node!)) break
      }
      this.referenceNode = node!
      this.pointerBeforeReferenceNode = before
      return node
    }
    // an iterator that ran off its end no longer needs to hear of removals
    private finish(): null {
      live.delete(this)
      return null
    }
    nextNode() {
      return this.traverse(true)
    }
    previousNode() {
      return this.traverse(false)
    }
    detach() {
      live.delete(this)
    }
    beforeRemove(gone: Node) {
      if (gone === this.root || !gone.contains(this.referenceNode) || !this.root.contains(gone)) return
      if (this.pointerBeforeReferenceNode) {
        const next = following(gone, this.root, true)
        if (next) {
          this.referenceNode = next
          return
        }
        this.pointerBeforeReferenceNode = false
      }
      this.referenceNode = preceding(gone, this.root)!
    }
  }
  // happy-dom gives each window its own classes: patch the prototypes the live objects use.
  const owner = (obj: object, key: string): Record<string, unknown> => {
    let p: object | null = obj
    while (p && !Object.prototype.hasOwnProperty.call(p, key)) p = Object.getPrototypeOf(p)
    return p as Record<string, unknown>
  }
  owner(document, 'createNodeIterator').createNodeIterator = function (
    root: Node,
    whatToShow?: number,
    filter?: NodeFilter | null,
  ) {
    return new SpecIterator(root, whatToShow, filter)
  }
  const nodeProto = owner(document.createElement('p'), 'removeChild')
  const removeChild = nodeProto.removeChild as (this: Node, child: Node) => Node
  nodeProto.removeChild = function (this: Node, child: Node): Node {
    for (const it of live) it.beforeRemove(child)
    return removeChild.call(this, child)
  }
}

export {}
