import { useEffect, useState, type ComponentType } from 'react';
import type { ActionCreatorWithPayload } from '@reduxjs/toolkit';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { withKitTheme } from '../themes/kitChunk';
import { laterChunk } from '../base/laterChunk';
import type { RootState } from '../base/store';
import { setShowConsent, setShowProviders } from '../base/slices/ads';

/**
 * A dialog whose code, with the kit theme around it, is fetched the first time its flag is
 * raised. Once in, it stays mounted, so it can fade out. When the code cannot be had the flag is
 * lowered again, so the next time the dialog is asked for its code is fetched anew.
 */
function laterDialog(
  load: () => Promise<ComponentType>,
  flag: (state: RootState) => boolean,
  setFlag: ActionCreatorWithPayload<boolean>,
) {
  const chunk = laterChunk(withKitTheme(load));
  return function LaterDialog() {
    const wanted = useAppSelector(flag);
    const dispatch = useAppDispatch();
    const [Dialog, setDialog] = useState(() => chunk.loaded);
    useEffect(() => {
      if (Dialog || !wanted) return;
      let live = true;
      chunk.fetch().then(
        (component) => live && setDialog(() => component),
        () => live && dispatch(setFlag(false)),
      );
      return () => {
        live = false;
      };
    }, [Dialog, wanted, dispatch]);
    return Dialog ? <Dialog /> : null;
  };
}

// Separate chunks: most users never see either dialog, and nobody before the first keypad paint.
const ConsentDialog = laterDialog(
  () => import('./ConsentDialog').then((module) => module.ConsentDialog),
  (state) => state.ads.showConsent,
  setShowConsent,
);
const DataUseDialog = laterDialog(
  () => import('./DataUseDialog').then((module) => module.DataUseDialog),
  (state) => state.ads.showProviders,
  setShowProviders,
);

/** The consent and data-use dialogs, drawn above whatever screen is current. */
export function AdsDialogs() {
  return (
    <>
      <ConsentDialog />
      <DataUseDialog />
    </>
  );
}
