import { lazy, Suspense, useState } from 'react';
import { useAppSelector } from '../app/hooks';
import { withKitTheme } from '../app/kitChunk';

// Separate chunks: most users never see either dialog, and nobody before the first keypad paint.
const ConsentDialog = lazy(() =>
  withKitTheme(() => import('./ConsentDialog').then((module) => module.ConsentDialog))().then(
    (component) => ({ default: component }),
  ),
);
const DataUseDialog = lazy(() =>
  withKitTheme(() => import('./DataUseDialog').then((module) => module.DataUseDialog))().then(
    (component) => ({ default: component }),
  ),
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
