import type { SvgNode } from './svg_node';

// Leaflet reads a string (popup and tooltip content, a div icon's `html`) as markup. What the
// maps show goes in as elements built here instead, so no text ever becomes markup.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A span holding `text` as text. */
export function textElement(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

/** The drawing as SVG elements. */
export function svgElement(node: SvgNode): SVGElement {
  const element = document.createElementNS(SVG_NS, node.tag);
  for (const [name, value] of Object.entries(node.attributes)) {
    // A drawing carries shapes and paint, never handlers.
    if (/^on/i.test(name)) throw new Error(`svg: refusing the attribute ${name}`);
    element.setAttribute(name, value);
  }
  for (const child of node.children ?? []) element.appendChild(svgElement(child));
  return element;
}
