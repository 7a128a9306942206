// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { requestConsent } from '../app/consentRequest';
import { setShowProviders, type AdProvider } from '../base/slices/ads';
import { useFakeServices } from '../testing/services';
import { DataUseDialog } from './DataUseDialog';
import { PROVIDER_ROW_PX } from './ProviderList';
import { renderAds } from '../testing/render';

// Unmounts what the test drew. A dialog left in the shared document would give the next
// getByTestId two matches, and it would throw.
afterEach(cleanup);

// jsdom lays nothing out: the scrolling view gets a phone's height, so the list builds the rows
// in view as a browser does.
const VIEW_HEIGHT_PX = 740;
beforeAll(() => {
  // An own property on HTMLElement.prototype hides the getter further up the chain. It has to be
  // configurable, or the delete in afterAll would fail and the height would outlast this suite.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'scroll-view' ? VIEW_HEIGHT_PX : 0;
    },
  });
});
// jsdom defines it on Element.prototype, which shows through again.
afterAll(() => void delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight);

/**
 * The host keeps only word characters in lower case, so 'Zephyr Ads' gets zephyrads.example.com
 * and a test can tell from the address which row was tapped.
 */
const provider = (companyName: string): AdProvider => ({
  companyName,
  privacyPolicyUrl: `https://${companyName.replace(/\W/g, '').toLowerCase()}.example.com/privacy`,
});

function openDialog(adProviders: AdProvider[]) {
  const drawn = renderAds(<DataUseDialog />, { isEEA: true, adProviders });
  // The dialog is drawn closed first and opens through the store, as it does in the app. Inside
  // act the redraw is finished before the caller queries the page.
  act(() => void drawn.store.dispatch(setShowProviders(true)));
  return drawn;
}

/**
 * The query variant gives an empty array when nothing matches, which the test without providers
 * relies on; getAllByTestId would throw there.
 */
const rows = () => screen.queryAllByTestId('list-item').map((row) => row.textContent);

describe('DataUseDialog', () => {
  const services = useFakeServices();

  it('lists the providers named at start in ascending order; a tap opens the policy, no event', async () => {
    const named = ['Zephyr Ads', 'adwise', 'Brightline Media'].map(provider);
    const drawn = renderAds(<DataUseDialog />);
    services.use({
      consent: { status: 'personalised', isRequestLocationInEeaOrUnknown: true },
      providers: named,
    });
    // Awaited so that the providers are in the store before the dialog opens. The list draws them
    // in the order it is given, so the sorting checked below has to happen during this request.
    await act(() => requestConsent(drawn.store.dispatch));
    act(() => void drawn.store.dispatch(setShowProviders(true)));
    // The order goes by character code, capitals before small letters: 'adwise' ends up after
    // 'Zephyr Ads', where an order that ignores case would put it first.
    expect(rows()).toEqual(['• Brightline Media', '• Zephyr Ads', '• adwise']);
    fireEvent.click(screen.getAllByTestId('list-item')[1]);
    expect(services.fakes.links.opened).toEqual(['https://zephyrads.example.com/privacy']);
    // A provider row only calls browser, while the service links further down also send an event.
    expect(services.fakes.analytics.events).toEqual([]);
  });

  it.each([
    [
      'privacy-fb',
      'quorvix_ads_provider_privacy_firebase',
      'https://example.invalid/privacy/analytics',
    ],
    [
      'privacy-sentry',
      'quorvix_ads_provider_privacy_sentry',
      'https://example.invalid/privacy/crash-reporting',
    ],
    [
      'privacy-brolvane',
      'quorvix_ads_provider_privacy_brolvane',
      'https://example.invalid/privacy',
    ],
  ])('%s sends %s and opens %s', (id, event, url) => {
    openDialog([provider('Abe')]);
    fireEvent.click(screen.getByTestId(id));
    // The component passes the event name without 'quorvix_', so this also checks that the prefix
    // is added on the way to the analytics service.
    expect(services.fakes.analytics.events).toEqual([event]);
    expect(services.fakes.links.opened).toEqual([url]);
  });

  it('with no providers shows the advertising texts, no rows, and the analytics part whole', () => {
    openDialog([]);
    const dialog = within(screen.getByTestId('data-use-modal'));
    expect(dialog.getByTestId('ads').textContent).toBe('Advertising');
    expect(dialog.getByTestId('info').textContent).not.toBe('');
    expect(rows()).toEqual([]);
    expect(dialog.getByTestId('privacy-fb').textContent).toBe(
      '• Firebase by Google (app analytics)',
    );
    expect(dialog.getByTestId('privacy-sentry').textContent).toBe('• Sentry (crash reporting)');
    expect(dialog.getByTestId('privacy-brolvane').textContent).toBe('• Brolvane (this app)');
  });

  it('of 500 providers builds only the rows in view and a bounded margin', () => {
    const many = Array.from({ length: 500 }, (_, i) => provider(`Provider ${1000 + i}`));
    openDialog(many);
    const built = rows().length;
    // 740 / 48 is about 15.4 rows in view, and half of that is 7.7, so at least 8 rows must be
    // built. A list that took the view's height as 0 should fall short of this.
    expect(built).toBeGreaterThan(VIEW_HEIGHT_PX / PROVIDER_ROW_PX / 2);
    // At the top about 16 rows are in view and 10 more are built below them, some 26 in all. The
    // bound leaves slack but still fails if the whole list is drawn.
    expect(built).toBeLessThan(60);
    // The list is as high as all its rows together, 500 × 48 = 24000px, so the scroll range covers
    // providers whose rows are not built.
    expect(screen.getByTestId('ads-list').style.height).toBe(`${500 * PROVIDER_ROW_PX}px`);
  });

  it('cuts a long name at the end of its one line', () => {
    openDialog([provider('A name far too long for one line of a phone screen, and then some')]);
    const row = screen.getByTestId('list-item');
    // Rows are placed at fixed 48px steps, so a name that wrapped would no longer fit its row.
    expect(getComputedStyle(row)).toMatchObject({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('the back gesture closes it', () => {
    const { store } = openDialog([]);
    // Escape stands in for the gesture. The check reads the store, because showProviders alone
    // decides whether the dialog is open.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(store.getState().ads.showProviders).toBe(false);
  });
});
