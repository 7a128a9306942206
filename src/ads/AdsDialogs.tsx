import { lazy, Suspense, useState } from 'react';
import { useAppSelector } from '../app/hooks';

// Separate chunks: most users never see either dialog, and nobody before the first keypad paint.
const ConsentDialog = lazy(() =>
  import('./ConsentDialog').then((module) => ({ default: module.ConsentDialog })),
);
const DataUseDialog = lazy(() =>
  import('./DataUseDialog').then((module) => ({ default: module.DataUseDialog })),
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
