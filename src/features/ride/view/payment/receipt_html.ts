/*
 * Turns a `ReceiptDocument` into a complete HTML page for printing. The logo is drawn as inline
 * SVG and the styles sit in the head, so the page refers to no outside file. `receiptHtml` puts
 * the parts together and sends the document's free texts through `escapeHtml`.
 */
import { MARK_BOX, MARK_DOT, MARK_DOT_COLOR, MARK_STROKES, MARK_STROKE_WIDTH, WORDMARK_ASPECT, WORDMARK_PATH } from '../../../../core/brand/brand_artwork';
import type { ReceiptDocument } from './receipt_document';

const INK = '#0B2239';

/** Every character that could end a text or an attribute in HTML, as its reference. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of new references are not escaped again: "a<b"
  // becomes "a&#60;b".
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The brand lockup drawn from the brand's own outlines (mark, then wordmark), 28 high. */
function lockupSvg(): string {
  // The other measures derive from this height, so the lockup scales as a whole: the wordmark is
  // about 20.65 high and the gap about 11.70.
  const h = 28;
  const markW = (h * MARK_BOX.width) / MARK_BOX.height;
  const wordH = h * 0.737664;
  const wordW = wordH * WORDMARK_ASPECT;
  const gap = h * 0.41785;
  const width = markW + gap + wordW;
  const strokes = MARK_STROKES.map(
    (d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${MARK_STROKE_WIDTH}" stroke-linejoin="miter"/>`,
  ).join('');
  // The mark is scaled from its own box to the full height. The wordmark is first moved right past
  // the mark and the gap, and about 1.46 down, then enlarged by its height.
  return (
    `<svg class="lockup" role="img" aria-label="Vexora" width="${width.toFixed(1)}" height="${h}" viewBox="0 0 ${width.toFixed(2)} ${h}">` +
    `<g transform="scale(${(h / MARK_BOX.height).toFixed(5)})">${strokes}` +
    `<circle cx="${MARK_DOT.cx}" cy="${MARK_DOT.cy}" r="${MARK_DOT.r}" fill="${MARK_DOT_COLOR}"/></g>` +
    `<g transform="translate(${(markW + gap).toFixed(2)} ${(h * 0.052056).toFixed(2)}) scale(${wordH.toFixed(4)})">` +
    `<path d="${WORDMARK_PATH}" fill="${INK}" fill-rule="evenodd"/></g></svg>`
  );
}

const STYLE = `
@page { size: A4; margin: 16mm; }
* { box-sizing: border-box; }
body { margin: 0; color: ${INK}; font-family: 'VexoraReceiptText', 'Noto Sans Devanagari', 'Noto Sans', sans-serif; font-size: 11pt; line-height: 1.45; }
header { display: flex; justify-content: space-between; align-items: center; border-bottom: 2px solid ${INK}; padding-bottom: 10px; }
h1 { font-size: 15pt; margin: 0; }
h2 { font-size: 11pt; margin: 14px 0 4px; text-transform: none; color: #4A5B6E; }
.thanks { color: #1E7B4B; font-weight: 700; margin: 12px 0 0; }
.together { margin: 4px 0 0; font-size: 10pt; }
table { width: 100%; border-collapse: collapse; }
td { padding: 4px 0; vertical-align: top; border-bottom: 1px solid #E3E8EE; }
td.value { text-align: right; font-weight: 700; padding-left: 12px; }
tr.large td { font-size: 12.5pt; }
td.reference { font-family: monospace; font-weight: 400; }
footer { margin-top: 18px; font-size: 10pt; color: #4A5B6E; }
`;

/**
 * The receipt as one self-contained HTML page for the platform's printing. Every text from the
 * document is escaped; `fontFaces` carries the embedded faces (already CSS, built by us).
 */
export function receiptHtml(doc: ReceiptDocument, fontFaces = ''): string {
  const sections = doc.sections
    .map((section) => {
      // The emphasis becomes the row's class; a reference also marks its value cell, so the label
      // keeps the normal font.
      const rows = section.rows
        .map(
          (row) =>
            `<tr class="${row.emphasis}"><td>${escapeHtml(row.label)}</td>` +
            `<td class="value${row.emphasis === 'reference' ? ' reference' : ''}">${escapeHtml(row.value)}</td></tr>`,
        )
        .join('');
      return `<section><h2>${escapeHtml(section.title)}</h2><table>${rows}</table></section>`;
    })
    .join('');
  // The language goes in unescaped, as its type admits just "en" and "hi". The font rules precede
  // the page's styles, and the paid-together paragraph is left out when there is no such text.
  return (
    `<!DOCTYPE html><html lang="${doc.language}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(doc.title)}</title><style>${fontFaces}${STYLE}</style></head><body>` +
    `<header>${lockupSvg()}<h1>${escapeHtml(doc.title)}</h1></header>` +
    `<p class="thanks">${escapeHtml(doc.thanks)}</p>` +
    (doc.together ? `<p class="together">${escapeHtml(doc.together)}</p>` : '') +
    sections +
    `<footer>${escapeHtml(doc.support)}</footer></body></html>`
  );
}
