// For tests under happy-dom, loaded by the test set-up before anything loads DOMPurify. happy-dom's
// NodeIterator lacks the standard removal steps: once the node it stands on is removed, it
// stops, so DOMPurify would sanitise a text only up to the first node it drops. This
// iterator follows the standard: after a removal it goes on from the node before.
const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80 }

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node): Node | null {
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

class StandardNodeIterator {
  private reference: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}
  private shown(n: Node) {
    return ((SHOW[n.nodeType] ?? 0) & this.whatToShow) !== 0
  }
  nextNode(): Node | null {
    let n: Node | null
    if (!this.reference) n = this.root
    else {
      const start = this.root.contains(this.reference) ? this.reference : this.before
      n = start ? following(start, this.root) : null
    }
    while (n && !this.shown(n)) n = following(n, this.root)
    if (n) {
      this.reference = n
      this.before = preceding(n)
    }
    return n
  }
  detach() {}
}

// the prototype of the test window's documents that carries the call
let owner: any = typeof document === 'undefined' ? null : Object.getPrototypeOf(document)
while (owner && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
if (owner) {
  owner.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
    return new StandardNodeIterator(root, whatToShow)
  }
}
