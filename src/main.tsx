// The page already shows the calculator screen, rendered at build time, and paints it before any
// of the app's code arrives: the page adds this script, and asks for the code it imports, only
// once the screen is painted (app/firstFrame.ts), as the code's download, compilation and run
// would hold that frame back on a slow phone's main thread. Start-up then runs in two tasks, so
// that neither holds that thread for long: React and its renderer, then the app's own start
// (app/root.tsx, a chunk of its own).

await import('react-dom/client');
await import('./app/root');

// The awaits above need the file to be a module.
export {};
