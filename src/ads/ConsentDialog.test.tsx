// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { goBack } from '../base/back';
import { setShowConsent, type ConsentStatus } from '../base/slices/ads';
import { useFakeServices } from '../testing/services';
import { ConsentDialog } from './ConsentDialog';
import { renderAds } from '../testing/render';

// Dialogs render into the document body, so one left over from an earlier test would give the
// single-match queries two hits and make them throw.
afterEach(cleanup);

const pressEscape = () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
/**
 * `void` keeps the callback's result from `act`, which would turn asynchronous if handed a
 * promise.
 */
const systemBack = () => act(() => void goBack());

/**
 * Mounts the dialog first and then raises its flag through the store, so it opens by the action
 * that the component listens to.
 */
function openDialog(consent: ConsentStatus | null) {
  const drawn = renderAds(<ConsentDialog />, { isEEA: true, consent });
  act(() => void drawn.store.dispatch(setShowConsent(true)));
  return drawn;
}

describe('ConsentDialog', () => {
  const services = useFakeServices();

  it('an undecided user cannot leave it with the back gesture, only by answering', () => {
    const { store } = openDialog('undecided');
    pressEscape();
    systemBack();
    expect(store.getState().ads.showConsent).toBe(true);
    // Two translations joined without a separator: the "off" sentence, which every status but
    // `personalised` gets, and the options sentence.
    expect(screen.getByTestId('personalize').textContent).toBe(
      'You have turned off data collection for a personalized experience. Select one of the options below.',
    );
    fireEvent.click(screen.getByTestId('no'));
    expect(store.getState().ads).toMatchObject({
      consent: 'non-personalised',
      showConsent: false,
    });
  });

  it.each<[string, 'yes' | 'no', string, ConsentStatus]>([
    ['"Yes, I agree"', 'yes', 'quorvix_ads_consent_true', 'personalised'],
    ['"No, thank you"', 'no', 'quorvix_ads_consent_false', 'non-personalised'],
  ])('%s sends its event and hands its status to the service', (_case, button, event, status) => {
    const { store } = openDialog('undecided');
    fireEvent.click(screen.getByTestId(button));
    // The component passes `ads_consent_true` or `ads_consent_false`; the `quorvix_` prefix is
    // added on the way to the analytics service.
    expect(services.fakes.analytics.events).toEqual([event]);
    expect(services.fakes.consent.statuses).toEqual([status]);
    expect(store.getState().ads).toMatchObject({ consent: status, showConsent: false });
  });

  it('keeps the answer for this run when the service fails to store it', () => {
    services.fakes.consent.setStatus = () => Promise.reject(new Error('offline'));
    const { store } = openDialog('undecided');
    fireEvent.click(screen.getByTestId('yes'));
    // No waiting is needed: the click handler dispatches the answer without awaiting `setStatus`,
    // and `silently` takes the rejection.
    expect(store.getState().ads.consent).toBe('personalised');
  });

  it.each([
    ['Escape', pressEscape],
    ['the system Back', systemBack],
  ])('reopened after "Yes, I agree" it says so, and %s closes it unchanged', (_case, back) => {
    const { store } = openDialog('undecided');
    fireEvent.click(screen.getByTestId('yes'));
    act(() => void store.dispatch(setShowConsent(true)));
    expect(screen.getByTestId('personalize').textContent).toMatch(/^You have turned on data/);
    back();
    expect(store.getState().ads).toMatchObject({ consent: 'personalised', showConsent: false });
    // Still the one status from the click on "yes": going back only lowers the flag and stores
    // nothing again.
    expect(services.fakes.consent.statuses).toEqual(['personalised']);
  });

  it('a click beside the dialog does not close it', () => {
    // With `personalised`, `backClosesConsent` answers true, so a click that reached `onBack`
    // would lower the flag. Starting from `undecided`, the test would pass even then.
    const { store } = openDialog('personalised');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(store.getState().ads.showConsent).toBe(true);
  });
});
