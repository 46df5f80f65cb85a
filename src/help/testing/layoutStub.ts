// jsdom lays nothing out: elements with data-rect="left,top,width,height" get
// that rectangle, every other element the whole 390 × 844 screen.

const FULL = [0, 0, 390, 844];

export function stubLayout(): () => void {
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element): DOMRect {
    const spec = this.getAttribute('data-rect');
    const [left, top, width, height] = spec ? spec.split(',').map(Number) : FULL;
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  };
  return () => {
    Element.prototype.getBoundingClientRect = original;
  };
}

export function rect(left: number, top: number, width: number, height: number): { 'data-rect': string } {
  return { 'data-rect': `${left},${top},${width},${height}` };
}
