import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { percentile, servedBuild } from './support';

const PRESSES = 200;
const CPU_SLOWDOWN = 4;
const TARGET_P95_MS = 8;

/**
 * Time from a key press to the new display text, in Chromium with the CPU slowed 4×, on a
 * 30-character display with multi-colour and separators on.
 */
export async function runKeypressBench(): Promise<void> {
  console.log(`\nKey press to display (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${PRESSES} presses)`);
  const { url } = await servedBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.palette', 'true');
      localStorage.setItem('CapacitorStorage.separator', 'true');
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="digit-7"]');
    // 30 characters: numbers with separators, operators and a bracket group.
    for (const key of '1234567+891011×(121314−1516)÷7') {
      await page.click(`[data-testid="digit-${key === '(' || key === ')' ? '( )' : key}"]`);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = await page.evaluate(async (presses) => {
      const display = document.querySelector('[data-testid="display"]')!;
      const key = (id: string) =>
        document.querySelector<HTMLElement>(`[data-testid="digit-${id}"]`)!;
      const measured: number[] = [];
      for (let i = 0; i < presses; i++) {
        // A digit and then backspace, so the display stays at 30 characters or 31.
        const button = key(i % 2 === 0 ? String(i % 10) : 'backspace-outline');
        const changed = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(display, { childList: true, subtree: true, characterData: true });
        });
        const start = performance.now();
        button.click();
        measured.push((await changed) - start);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return measured;
    }, PRESSES);
    const p50 = percentile(times, 50);
    const p95 = percentile(times, 95);
    console.log(
      `  p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (limit ${TARGET_P95_MS} ms: ${(
        p95 / TARGET_P95_MS
      ).toFixed(2)}× of it) ${p95 < TARGET_P95_MS ? 'PASS' : 'FAIL'}`,
    );
  } finally {
    await browser.close();
  }
}
