import { useEffect, useState } from 'react';
import { useAdRequestOptions } from '../ads/requestRule';
import { platform } from '../platform';
import { AD_UNIT } from '../base/constants';

/**
 * One smart banner above the tabs, requested once the start-up consent request has settled, and
 * again whenever the consent changes its options.
 */
export function AdBanner() {
  // One shared record per outcome, so the request is made again only when the outcome changes.
  const options = useAdRequestOptions();
  const [height, setHeight] = useState(0);
  const { ads } = platform;

  useEffect(() => {
    if (!ads.enabled || options === null) return undefined;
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

  // The banner's place is in every page, the pre-rendered one too, so the app's first render
  // matches it whichever services the page runs with; it is named once a banner can be asked for.
  return (
    <div
      data-testid={ads.enabled && options !== null ? 'ad-banner' : undefined}
      aria-hidden
      style={{ height, flexShrink: 0 }}
    />
  );
}
