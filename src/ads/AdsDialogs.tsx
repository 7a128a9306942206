import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useAppSelector } from '../app/hooks';
import { withKitTheme } from '../app/kitChunk';

/** A dialog whose code, with the kit theme around it, loads the first time it is drawn. */
function laterDialog(load: () => Promise<ComponentType>) {
  const loadInTheme = withKitTheme(load);
  return lazy(() => loadInTheme().then((component) => ({ default: component })));
}

// Separate chunks: most users never see either dialog, and nobody before the first keypad paint.
const ConsentDialog = laterDialog(() =>
  import('./ConsentDialog').then((module) => module.ConsentDialog),
);
const DataUseDialog = laterDialog(() =>
  import('./DataUseDialog').then((module) => module.DataUseDialog),
);

/** Keeps a flag's first `true`: a dialog stays mounted once opened, so it can fade out. */
function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}

/** The consent and data-use dialogs, drawn above whatever screen is current. */
export function AdsDialogs() {
  const consentWanted = useOnceTrue(useAppSelector((state) => state.ads.showConsent));
  const providersWanted = useOnceTrue(useAppSelector((state) => state.ads.showProviders));
  return (
    <Suspense fallback={null}>
      {consentWanted && <ConsentDialog />}
      {providersWanted && <DataUseDialog />}
    </Suspense>
  );
}
