// The page already shows the calculator screen, rendered at build time, and paints it before any
// of the app's code arrives: the page asks for that code only once the screen is painted
// (app/firstFrame.ts), and the app starts only then, as the code's download, compilation and run
// would hold that frame back on a slow phone's main thread. Start-up then runs in two tasks, so
// that neither holds that thread for long: React and its renderer, then the app's own start
// (app/root.tsx, a chunk of its own).

/** A page that reports no paint in this long still starts. */
const NO_PAINT_MS = 1000;

/** Resolves once the page's first contentful paint (the screen) is reported, or at once in the background. */
function screenPainted(): Promise<void> {
  return new Promise((resolve) => {
    if (
      document.visibilityState === 'hidden' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      resolve();
      return;
    }
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
    setTimeout(resolve, NO_PAINT_MS);
  });
}

await screenPainted();
await import('react-dom/client');
await import('./app/root');

// The awaits above need the file to be a module.
export {};
