// Measuring what the user sees, through the DevTools protocol: dispatched touches, painted
// frames, the longest main-thread task, frame times, and the worker's share of a stretch.
import type { CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
/** A phone's screen in CSS pixels. */
export const PHONE = { width: 412, height: 915 };

/**
 * Waits until the app has taken over the keys the page brought (they are in the page before any
 * script runs): the figures that start with a tap on a running app start from here.
 */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const seven = document.querySelector('[data-testid="digit-7"]');
    return seven !== null && Object.keys(seven).some((name) => name.startsWith('__reactProps'));
  });
}

/**
 * Page-side helpers, installed before the app's scripts: `__screen.mark(name)` leaves a user
 * timing mark (seen in the trace too) and `__screen.painted(test)` resolves with the time of the
 * end of the first frame in which `test()` holds; a capture listener marks every touchstart and
 * input event.
 */
export const SCREEN_SCRIPT = `
window.__name = (fn) => fn;
window.__screen = {
  marks: {},
  mark(name, at) { const t = at ?? performance.now(); this.marks[name] = t; performance.mark(name, { startTime: t }); return t; },
  painted(test) {
    return new Promise((resolve) => {
      const frame = () => {
        if (!test()) return requestAnimationFrame(frame);
        // Posted from the frame callback, the message runs once that frame is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
  },
  // A ping loop between tasks: the longest gap is the longest stretch the main thread was busy.
  watchTasks() {
    const channel = new MessageChannel();
    let last = performance.now();
    let longest = 0;
    let running = true;
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    return () => { running = false; channel.port1.close(); return Math.max(longest, performance.now() - last); };
  },
};
addEventListener('touchstart', (e) => window.__screen.mark('touch', e.timeStamp), true);
addEventListener('input', (e) => window.__screen.mark('input', e.timeStamp), true);
`;

/** A tap of one finger at the centre of the element, through Chrome's touch input. */
export async function touchTap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * Records which threads ran tasks while `run` runs. Answers, with `run`'s own answer, the time
 * that dedicated workers spent on tasks between the two page marks named, and the longest task
 * of the page's main thread from the first mark until `run` is over, in milliseconds.
 */
export async function withWorkerTime<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
  from: string,
  to: string,
): Promise<{ value: T; workerMs: number; longestTaskMs: number }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  const value = await run();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const workers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && /Worker/.test(e.args?.name ?? ''))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The last of each name: a phrase marks every key, and the last one counts.
  const mark = (name: string) => events.findLast((e) => e.name === name && e.ph !== 'M');
  const startMark = mark(from);
  const start = startMark?.ts;
  const end = mark(to)?.ts;
  if (start === undefined || end === undefined) {
    return { value, workerMs: Number.NaN, longestTaskMs: Number.NaN };
  }
  // The page's main thread is the one that left the marks.
  let longestTask = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.pid !== startMark!.pid || e.tid !== startMark!.tid) continue;
    if (e.ts + (e.dur ?? 0) > start) longestTask = Math.max(longestTask, e.dur ?? 0);
  }
  let busy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!workers.has(`${e.pid}:${e.tid}`)) continue;
    const overlap = Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(start, e.ts);
    if (overlap > 0) busy += overlap;
  }
  return { value, workerMs: busy / 1000, longestTaskMs: longestTask / 1000 };
}

/**
 * Frame times while `move` runs, from one animation frame of the page to the next, and the share
 * of them over 20 ms (a frame of 60 a second missed).
 */
export async function frameTimes(
  page: Page,
  move: () => Promise<unknown>,
): Promise<{ share: number; frames: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { times: number[]; running: boolean } };
    const frames = (w.__frames = { times: [] as number[], running: true });
    let last = -1;
    const frame = (now: number) => {
      if (last >= 0) frames.times.push(now - last);
      last = now;
      if (frames.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await move();
  return page.evaluate(() => {
    const frames = (window as unknown as { __frames: { times: number[]; running: boolean } })
      .__frames;
    frames.running = false;
    const slow = frames.times.filter((ms) => ms > 20).length;
    return { share: (100 * slow) / Math.max(frames.times.length, 1), frames: frames.times.length };
  });
}
