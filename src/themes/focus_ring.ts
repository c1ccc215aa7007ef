/** The parts of `document` this needs. */
export interface FocusRingDocument {
  documentElement: { style: { setProperty(name: string, value: string): void } };
  adoptedStyleSheets?: CSSStyleSheet[];
  head: { appendChild(node: unknown): unknown };
  createElement(tag: 'style'): { sheet: CSSStyleSheet | null };
}

const colorProperty = '--app-focus-ring';
const installed = new WeakSet<FocusRingDocument>();

// Only keyboard focus matches :focus-visible on buttons and rows, so a tap or a click shows no
// ring. Drawn inside the element: a list or a bar that clips its content would cut one outside.
// Text fields keep their own marks (their inline "outline: none" wins over this rule).
const rule = `:focus-visible { outline: 2px solid var(${colorProperty}); outline-offset: -2px; }`;

/**
 * Gives keyboard focus a ring in `color` instead of the browser's black one, which can't be
 * seen on the night theme's surfaces. Called again with the colour of a new theme.
 */
export function showFocusRing(doc: FocusRingDocument, color: string): void {
  if (!installed.has(doc)) {
    installed.add(doc);
    // A sheet made in script: a Content-Security-Policy without inline styles lets it apply.
    if (doc.adoptedStyleSheets != null && typeof CSSStyleSheet === 'function') {
      const sheet = new CSSStyleSheet();
      sheet.insertRule(rule);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    } else {
      const style = doc.createElement('style');
      doc.head.appendChild(style);
      style.sheet?.insertRule(rule);
    }
  }
  doc.documentElement.style.setProperty(colorProperty, color);
}
