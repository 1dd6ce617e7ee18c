import type { BrowserContext, Page } from 'playwright-core';

/**
 * Makes every page of `context` show its text as a phone set to a larger system text size
 * does: Android multiplies each text's font size and line height by the scale and leaves every
 * other length alone. The browser has no such setting, so every pixel font size and line height
 * is multiplied where it is written: in the style rules (those present at load and those
 * react-native-web inserts later) and in inline styles, as they change. The texts that `capped`
 * selects follow the scale only up to its `maxScale`, as a text that limits its own scale does on
 * a phone.
 */
export interface CappedTexts {
  /** A CSS selector of the texts. */
  readonly selector: string;
  readonly maxScale: number;
}

export async function emulateFontScale(
  context: BrowserContext,
  scale: number,
  capped?: CappedTexts,
): Promise<void> {
  await context.addInitScript(
    ({ factor, cap }) => {
      const scaledRules = new WeakSet<CSSRule>();
      // What each element's inline style was last set to by us; another value is the app's own.
      const written = new WeakMap<HTMLElement, { fontSize: string; lineHeight: string }>();

      const px = (value: string): number | null => {
        const match = /^(-?[\d.]+)px$/.exec(value.trim());
        return match ? Number(match[1]) : null;
      };
      const scaledPx = (value: string): string | null => {
        const size = px(value);
        return size === null ? null : `${size * factor}px`;
      };

      const scaleDeclaration = (style: CSSStyleDeclaration) => {
        for (const property of ['font-size', 'line-height']) {
          const scaled = scaledPx(style.getPropertyValue(property));
          if (scaled !== null) {
            style.setProperty(property, scaled, style.getPropertyPriority(property));
          }
        }
      };

      const scaleRule = (rule: CSSRule) => {
        if (scaledRules.has(rule)) return;
        scaledRules.add(rule);
        if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style);
        if (rule instanceof CSSGroupingRule) Array.from(rule.cssRules).forEach(scaleRule);
      };

      const scaleSheet = (sheet: CSSStyleSheet) => {
        try {
          Array.from(sheet.cssRules).forEach(scaleRule);
        } catch {
          // A sheet from another origin cannot be read; the app has none.
        }
      };

      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
        const at = insertRule.call(this, rule, index);
        scaleRule(this.cssRules[at]);
        return at;
      };

      const scaleInline = (element: HTMLElement) => {
        const style = element.style;
        const before = written.get(element);
        const now = { fontSize: style.fontSize, lineHeight: style.lineHeight };
        if (before && before.fontSize === now.fontSize && before.lineHeight === now.lineHeight) {
          return;
        }
        const next = { ...now };
        if (!before || before.fontSize !== now.fontSize) {
          next.fontSize = scaledPx(now.fontSize) ?? now.fontSize;
        }
        if (!before || before.lineHeight !== now.lineHeight) {
          next.lineHeight = scaledPx(now.lineHeight) ?? now.lineHeight;
        }
        written.set(element, next);
        if (next.fontSize !== now.fontSize) style.fontSize = next.fontSize;
        if (next.lineHeight !== now.lineHeight) style.lineHeight = next.lineHeight;
      };

      // A text that follows the system size only up to a limit gets the limit.
      const cappedTexts = new WeakMap<HTMLElement, Record<string, string>>();
      const isCapped = (element: HTMLElement) => cap !== undefined && element.matches(cap.selector);
      const capText = (element: HTMLElement) => {
        const limit = Math.min(factor, cap!.maxScale);
        const mine = cappedTexts.get(element) ?? {};
        for (const property of ['font-size', 'line-height']) {
          const inline = element.style.getPropertyValue(property);
          if (inline !== '' && inline === mine[property]) continue;
          // The app's own inline value is unscaled; a value from a style rule was scaled above.
          const ruled = px(getComputedStyle(element).getPropertyValue(property));
          const base = inline ? px(inline) : ruled === null ? null : ruled / factor;
          if (base === null) continue;
          mine[property] = `${base * limit}px`;
          element.style.setProperty(property, mine[property]);
        }
        cappedTexts.set(element, mine);
      };

      const scaleElement = (element: HTMLElement) => {
        if (isCapped(element)) capText(element);
        else scaleInline(element);
      };

      const scaleTree = (root: Element) => {
        if (root instanceof HTMLElement) scaleElement(root);
        const selectors = cap === undefined ? '[style]' : `[style], ${cap.selector}`;
        root.querySelectorAll<HTMLElement>(selectors).forEach(scaleElement);
      };

      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes' && record.target instanceof HTMLElement) {
            scaleElement(record.target);
          }
          record.addedNodes.forEach((node) => {
            if (node instanceof Element) scaleTree(node);
            if (node instanceof HTMLStyleElement && node.sheet) scaleSheet(node.sheet);
          });
        }
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      const scaleDocument = () => {
        Array.from(document.styleSheets).forEach(scaleSheet);
        scaleTree(document.documentElement);
      };
      document.addEventListener('DOMContentLoaded', scaleDocument);
    },
    { factor: scale, cap: capped },
  );
}

/** The cards and bars of the app's screens, which every text must stay inside. */
export const textContainers = ['info-card', 'club-header', 'app-bar', 'navigation-bar'];

/** One text whose box leaves its card or bar, or whose content is wider than its box. */
export interface TextOverflow {
  readonly text: string;
  readonly container: string;
  /** How far the text reaches beyond its container, or its content beyond its own box. */
  readonly px: number;
}

/**
 * Every text element on the page (scrolled out of view or not) that leaves the card or bar it
 * belongs to, or whose content overflows its own box (a cut or ellipsised line). Containers
 * are the elements marked with a `data-testid` in `containers`; a text outside all of them is
 * held to the page's width.
 */
export function textOverflows(page: Page, containers: readonly string[]): Promise<TextOverflow[]> {
  return page.evaluate((ids) => {
    const found: { text: string; container: string; px: number }[] = [];
    const selector = ids.map((id) => `[data-testid="${id}"]`).join(',');
    const pageWidth = document.documentElement.clientWidth;
    // A word whose letters land on two lines was broken inside (a break after a hyphen is
    // not), unless it is wider on its own than a whole line of its card could be.
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
    const brokenWord = (element: HTMLElement, room: number): string | null => {
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const match of node.textContent!.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (tops.size < 2) continue;
          probe.style.font = getComputedStyle(element).font;
          probe.textContent = match[0];
          element.appendChild(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          if (width <= room) return match[0];
        }
      }
      return null;
    };
    const innerWidth = (holder: HTMLElement | null) => {
      if (holder === null) return pageWidth;
      const style = getComputedStyle(holder);
      return holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    };
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        ) && element.getClientRects().length > 0,
    );
    for (const element of texts) {
      const text = element.innerText.trim() || element.textContent!.trim();
      const box = element.getBoundingClientRect();
      const holder = element.closest<HTMLElement>(selector);
      const bounds = holder?.getBoundingClientRect() ?? {
        left: 0,
        right: pageWidth,
        top: -Infinity,
        bottom: Infinity,
      };
      const reach = Math.max(
        bounds.left - box.left,
        box.right - bounds.right,
        bounds.top - box.top,
        box.bottom - bounds.bottom,
        element.scrollWidth - element.clientWidth,
        element.scrollHeight - element.clientHeight,
      );
      const broken = brokenWord(element, innerWidth(holder));
      if (broken !== null) {
        found.push({
          text: `word broken: ${broken}`,
          container: holder?.dataset.testid ?? 'page',
          px: 0,
        });
      }
      // Sub-pixel rounding of boxes is not an overflow.
      if (reach > 1) {
        found.push({
          text: text.slice(0, 60),
          container: holder?.dataset.testid ?? 'page',
          px: Math.round(reach * 10) / 10,
        });
      }
    }
    return found;
  }, containers);
}
