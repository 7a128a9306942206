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

  if (!ads.enabled) return null;
  return <div data-testid="ad-banner" aria-hidden style={{ height, flexShrink: 0 }} />;
}
