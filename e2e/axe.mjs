import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The WCAG 2.1 A/AA violations axe-core finds on the page as it stands, each as
 * `{ id, impact, nodes: [selector, ...] }`. `skip` names rules left out.
 */
export async function axeViolations(page, { skip = [] } = {}) {
  await page.evaluate(axeSource);
  return page.evaluate(async (skipped) => {
    const results = await globalThis.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, skip);
}

/** The violations a player would meet hardest: critical and serious. */
export async function severeViolations(page, options) {
  const all = await axeViolations(page, options);
  return all.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
}
