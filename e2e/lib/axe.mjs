// The accessibility check of a screen: axe-core run inside the page as it is shown.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/** Evaluated rather than added as a script element, which the page's content policy refuses. */
const AXE_SOURCE = readFileSync(AXE_SCRIPT, 'utf8');

/**
 * @typedef {{ rule: string, impact: string | null, target: string, html: string, fg?: string, bg?: string }} Finding
 */

/**
 * Every finding of axe on the page, one per element: the contrast findings carry their colour pair.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Finding[]>}
 */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    // @ts-expect-error: axe is the injected script's global
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    /** @type {Finding[]} */
    const found = [];
    for (const v of violations)
      for (const node of v.nodes) {
        const data = node.any?.find((/** @type {{ data?: any }} */ c) => c.data?.fgColor)?.data;
        found.push({
          rule: v.id,
          impact: node.impact ?? v.impact ?? null,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          ...(data ? { fg: data.fgColor, bg: data.bgColor } : {}),
        });
      }
    return found;
  });
}
