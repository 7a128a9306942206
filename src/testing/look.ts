import { lookCss } from '../themes/look';

/**
 * jsdom keeps the look's variables unresolved: this puts the look's real style sheet into the
 * document and resolves a `var(--…)` the way the browser's cascade does for custom properties,
 * from the nearest element (itself or an ancestor) that a rule of the sheet gives the variable.
 */
export function installLookSheet(): void {
  if (document.getElementById('look-sheet')) return;
  const sheet = document.createElement('style');
  sheet.id = 'look-sheet';
  sheet.textContent = lookCss();
  document.head.append(sheet);
}

/** The value the sheet's last rule that matches the element gives the property, if any. */
function ruleValueOn(element: Element, name: string): string | null {
  let value: string | null = null;
  const sheet = (document.getElementById('look-sheet') as HTMLStyleElement).sheet!;
  for (const rule of sheet.cssRules) {
    if (!(rule instanceof CSSStyleRule) || !element.matches(rule.selectorText)) continue;
    const found = rule.style.getPropertyValue(name);
    if (found !== '') value = found.trim();
  }
  return value;
}

/** What an inline style value means on this element: its `var(--…)` looked up, the rest as is. */
export function resolved(element: Element, value: string): string {
  return value.replace(/var\((--[\w-]+)\)/g, (_whole, name: string) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const found = ruleValueOn(at, name);
      if (found !== null) return found;
    }
    throw new Error(`${name} is not set for this element`);
  });
}

/** The colour a browser would give a CSS colour text, as jsdom writes colours (rgb()). */
export function cssColour(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

/** A style property of an element, its own or the sheet's, with the look's variables resolved. */
export function lookStyle(element: HTMLElement, property: string): string {
  const own = element.style.getPropertyValue(property);
  return resolved(element, own !== '' ? own : (ruleValueOn(element, property) ?? ''));
}
