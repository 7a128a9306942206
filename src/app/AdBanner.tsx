import { useEffect, useState } from 'react';
import { adRequestOptions } from '../ads/requestRule';
import { platform } from '../platform';
import { AD_UNIT } from './constants';
import { useAppSelector } from './hooks';

/** One smart banner above the tabs, requested again whenever the consent changes its options. */
export function AdBanner() {
  const consent = useAppSelector((state) => state.ads.consent);
  const isEEA = useAppSelector((state) => state.ads.isEEA);
  // One shared record per outcome, so the request is made again only when the outcome changes.
  const options = adRequestOptions(isEEA, consent);
  const [height, setHeight] = useState(0);
  const { ads } = platform;

  useEffect(() => {
    if (!ads.enabled) return undefined;
    let shown = true;
    ads.showBanner({ adUnitId: AD_UNIT, size: 'SMART_BANNER', options }).then(
      (room) => shown && setHeight(room),
      // Loading and its failure are received and ignored.
      () => undefined,
    );
    return () => {
      shown = false;
      ads.removeBanner();
    };
  }, [ads, options]);

  if (!ads.enabled) return null;
  return <div data-testid="ad-banner" aria-hidden style={{ height, flexShrink: 0 }} />;
}
