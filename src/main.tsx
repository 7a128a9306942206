// Start-up runs in two tasks, so that neither holds a slow phone's main thread for long: this
// module brings React and its renderer, then the app's own start (app/root.tsx, a chunk of its
// own that the page fetches at the same time) runs in a task of its own.
import 'react-dom/client';

await import('./app/root');
