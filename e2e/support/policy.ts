// Notes what the page's Content-Security-Policy and Permissions-Policy refused: the violation events of the page and
// of every frame in it, and the browser's own console lines about either policy, also those of its workers.
import type { ConsoleMessage, Page } from '@playwright/test';

const ABOUT_POLICY = /Content.Security.Policy|Permissions.Policy|Refused to|securitypolicyviolation/i;

export async function watchPolicies(page: Page): Promise<string[]> {
  const refused: string[] = [];
  const note = (message: ConsoleMessage) => {
    if (ABOUT_POLICY.test(message.text())) refused.push(message.text());
  };
  page.on('console', note);
  page.on('worker', (worker) => worker.on('console', note));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`securitypolicyviolation: ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return refused;
}
