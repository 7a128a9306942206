// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_NAME_VER, PLAY_URL } from '../base/constants';
import { SnackbarHost } from '../app/SnackbarHost';
import { setAll as setAdsAll } from '../base/slices/ads';
import { setShape } from '../base/slices/config';
import { makeStore, type AppStore } from '../base/store';
import { initLanguage, loadLanguage } from '../i18n';
import { useFakeServices } from '../testing/services';
import { themes } from '../themes/themes';
import { SettingsScreen } from './SettingsScreen';
import { renderWith } from '../testing/render';

// The language is shared by the whole module, and the shape dialog case switches it to hi_IN.
// Putting en_US back keeps the English texts expected elsewhere valid.
afterEach(() => {
  cleanup();
  initLanguage('en_US');
});

/**
 * Mounts the page with the message bar beside it, so that messages can be found in the DOM too.
 * toggleTheme is a mock: the theme stays dark whatever is pressed, and its calls can be counted. A
 * case that needs a special state prepares its store first and passes it in.
 */
function draw(store: AppStore = makeStore()) {
  const toggleTheme = vi.fn();
  renderWith(
    <>
      <SettingsScreen active />
      <SnackbarHost />
    </>,
    { store, theme: themes.dark, toggleTheme },
  );
  return { store, toggleTheme };
}

const byId = (testId: string) => screen.getByTestId(testId);
const input = (testId: string) => byId(testId) as HTMLInputElement;
/**
 * Sets the whole value and fires one change. maxLength limits a user's typing, not a value set by
 * script, so what gets refused here is refused by the field's own check.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(input(testId), { target: { value: text } });

describe('SettingsScreen', () => {
  const services = useFakeServices();
  // The app's prefix is cut off, so the expectations below name the bare events.
  const events = () => services.fakes.analytics.events.map((name) => name.replace(/^quorvix_/, ''));
  const stored = (key: string) => services.fakes.keyValue.values.get(key);

  it.each([
    ['outside the EEA', false],
    ['in the EEA', true],
  ])('lays the rows out in order %s', (_case, isEEA) => {
    const store = makeStore();
    // isEEA has to be set before the first render here, since the list of rows is read straight
    // after draw.
    store.dispatch(setAdsAll({ adProviders: [], consent: null, isEEA }));
    draw(store);
    const order = [
      'version',
      'your_data',
      'database',
      'backup-btn',
      'export-btn',
      'restore-btn',
      'autoBackup',
      'clear-history',
      'incremental',
      'gdrive',
      'your_calc',
      'image',
      'image-sel-btn',
      'image-clr-btn',
      'shape',
      'precision',
      'flat',
      'freq',
      'gradient',
      'inplace',
      'palette',
      'negRed',
      'speech',
      'subtotal',
      'separator',
      'radians',
      'vibrate',
      'your_app',
      'darkmode',
      'rating',
      'privacy',
      'recommend',
      'feedback',
      ...(isEEA ? ['consent-text', 'consent', 'providers'] : []),
      'view',
    ];
    // querySelectorAll answers in document order, which makes this a check of the layout from top
    // to bottom. Ids that are not in the list are filtered out, so helper elements with a test id
    // of their own do not disturb it.
    const shown = [...byId('settings').querySelectorAll('[data-testid]')]
      .map((element) => element.getAttribute('data-testid'))
      .filter((id) => order.includes(id ?? ''));
    expect(shown).toEqual(order);
    expect(byId('version').textContent).toBe(APP_NAME_VER);
    expect(byId('your_data').textContent).toBe('Your data');
    // textContent keeps white space as it stands, so the line break here and the two spaces before
    // the emoji below are part of the expected text.
    expect(byId('database').textContent).toBe('Database\n');
    expect(byId('rating').textContent).toBe('Give us a 5 star rating!  😃');
  });

  // The columns are the test id, the key in both the slice and the storage, the event prefix and
  // the value a new store starts with.
  it.each([
    ['incremental', 'incremental', 'config_incremental_', false],
    ['flat', 'flat', 'config_flat_', true],
    ['gradient', 'gradient', 'config_gradient_', false],
    ['inplace', 'inplace', 'config_inplace_', false],
    ['palette', 'palette', 'config_palette_', false],
    ['negRed', 'negRed', 'config_negRed_', false],
    ['speech', 'speech', 'config_speech_', false],
    ['subtotal', 'subtotal', 'config_subtotal_', true],
    ['separator', 'separator', 'config_separator_', true],
    ['radians', 'radians', 'config_radians_', false],
    ['vibrate', 'vibrate', 'config_vibrate_', false],
  ] as const)('switch %s flips "%s" with the event %s…', (testId, key, prefix, before) => {
    const { store } = draw();
    expect(input(testId).checked).toBe(before);
    // Two presses, away from the start value and back. For flat, which starts true, they give
    // config_flat_false and then config_flat_true, with 'false' and then 'true' stored.
    for (const value of [!before, before]) {
      fireEvent.click(input(testId));
      expect(events().at(-1)).toBe(`${prefix}${String(value)}`);
      expect(store.getState().config[key]).toBe(value);
      expect(stored(key)).toBe(String(value));
      expect(input(testId).checked).toBe(value);
    }
  });

  it('the dark theme switch repaints the app through its toggle and stores "darkMode"', () => {
    const { store, toggleTheme } = draw();
    // A new store starts dark, so the first press turns the setting off.
    fireEvent.click(input('darkmode'));
    expect(events()).toEqual(['config_darkmode_false']);
    expect(toggleTheme).toHaveBeenCalledTimes(1);
    expect(store.getState().config.darkMode).toBe(false);
    expect(stored('darkMode')).toBe('false');
  });

  // The rows probe both ends of each range: precision takes 1 and 16 but refuses 0 and 17, freq
  // takes 0 and 10 but refuses 11. A refused text leaves the last accepted number in place, which
  // is the starting 10 where nothing was accepted yet. '5.' counts as 5 and is stored as '5.', and
  // ' 7' keeps its space.
  it.each([
    // field, keystrokes (each the whole text after it), value after each, stored texts
    ['precision', ['1', '16'], [1, 16], ['1', '16']],
    ['precision', ['1', '17'], [1, 1], ['1']],
    ['precision', ['0', ''], [10, 10], []],
    ['precision', ['5', '5.'], [5, 5], ['5', '5.']],
    ['precision', [' 7', 'x', '-3', '1e'], [7, 7, 7, 7], [' 7']],
    ['freq', ['0'], [0], ['0']],
    ['freq', ['1', '11'], [1, 1], ['1']],
    ['freq', ['10', ''], [10, 10], ['10']],
  ])('%s field typed %j', (testId, texts, values, texts_stored) => {
    const { store } = draw();
    // The freq field's test id differs from the key it writes, which is freqTotal.
    const key = testId === 'freq' ? 'freqTotal' : 'precision';
    texts.forEach((text, i) => {
      type(testId, text);
      // The field shows what was typed even when the number is refused; otherwise a user could not
      // empty it to type another.
      expect(input(testId).value).toBe(text);
      expect(store.getState().config[key]).toBe(values[i]);
    });
    // Compares the full list of writes in order, so a refused text that reached the storage would
    // show up as an extra entry.
    expect(services.fakes.keyValue.writes).toEqual(texts_stored.map((text) => [key, text]));
    expect(events()).toEqual([]);
  });

  it('prefills the number fields once, with the values at creation', () => {
    // The preloaded slice must be complete, so the default config is copied and just precision
    // replaced.
    const store = makeStore({ config: { ...makeStore().getState().config, precision: 4 } });
    draw(store);
    expect(input('precision').value).toBe('4');
    expect(input('freq').value).toBe('5');
    expect(input('precision').maxLength).toBe(2);
  });

  // The dialog hands back a label, not an index, so the label has to be mapped back in the
  // language in use. Running it in hi_IN as well shows that the mapping does not depend on the
  // English names.
  it.each([
    ['en_US', ['Circle/Oval', 'Rounded', 'Square/Rectangle']],
    ['hi_IN', ['वृत्त/अंडाकार', 'गोल कोने', 'वर्ग/आयत']],
  ])('the shape dialog in %s shows, picks and maps back the names', async (locale, names) => {
    initLanguage(locale);
    // Awaited before drawing, so that the page's first render already has the texts of the chosen
    // language.
    await loadLanguage();
    const { store } = draw();
    expect(byId('shape-name').textContent).toBe(names[0]);
    fireEvent.click(byId('shape'));
    const dialog = within(byId('shape-dialog'));
    expect(dialog.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).value)).toEqual(
      names,
    );
    expect((dialog.getByTestId('shape-0') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(dialog.getByLabelText(names[2]));
    expect(events()).toEqual(['config_menu_btn_shape', 'config_shape_2']);
    expect(store.getState().config.shape).toBe(2);
    expect(stored('shape')).toBe('2');
    expect(byId('shape-name').textContent).toBe(names[2]);
    // The dialog leaves with a transition, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('shape-dialog')).toBeNull());
  });

  it('shows "Rounded" for a stored shape it does not know; Cancel and Escape close the dialog', async () => {
    const { store } = draw();
    // 7 lies outside the three known shapes, 0 to 2. act lets the page render the new state before
    // the name is read.
    act(() => void store.dispatch(setShape(7)));
    expect(byId('shape-name').textContent).toBe('Rounded');
    fireEvent.click(byId('shape'));
    fireEvent.click(byId('cancel-shape'));
    await waitFor(() => expect(screen.queryByTestId('shape-dialog')).toBeNull());
    fireEvent.click(byId('shape'));
    fireEvent.keyDown(byId('shape-dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('shape-dialog')).toBeNull());
    // Two closings but one close event: the Cancel button reports config_shape_close, Escape
    // reports nothing.
    expect(events()).toEqual([
      'config_menu_btn_shape',
      'config_shape_close',
      'config_menu_btn_shape',
    ]);
    // Showing "Rounded" is display only. Opening and closing the dialog neither replaces the
    // unknown 7 nor writes to the storage.
    expect(store.getState().config.shape).toBe(7);
    expect(services.fakes.keyValue.writes).toEqual([]);
  });

  it.each([
    ['personalised', 'Show personalized ads'],
    ['non-personalised', 'Show unpersonalized ads'],
    ['undecided', 'Show unpersonalized ads'],
    [null, 'Show unpersonalized ads'],
  ] as const)('the consent row for %s reads "%s"', (consent, text) => {
    const store = makeStore();
    store.dispatch(setAdsAll({ adProviders: [], consent, isEEA: true }));
    draw(store);
    expect(byId('consent-text').textContent).toBe(text);
  });

  it('"Change" and "Providers" raise their dialogs on the next animation frame', () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the case decides when the frame comes.
    // push returns the new length, a number, which serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const store = makeStore();
    store.dispatch(setAdsAll({ adProviders: [], consent: null, isEEA: true }));
    draw(store);
    fireEvent.click(byId('consent'));
    fireEvent.click(byId('providers'));
    // Both buttons have been pressed, yet neither the events nor the consent flag may change until
    // the frame runs.
    expect(events()).toEqual([]);
    expect(store.getState().ads.showConsent).toBe(false);
    // Runs both callbacks in the order of the presses; act lets the resulting store updates
    // render.
    act(() => frames.forEach((run) => run(0)));
    expect(events()).toEqual(['config_ads_change', 'config_ads_providers']);
    expect(store.getState().ads).toMatchObject({ showConsent: true, showProviders: true });
    // Gives the window its own requestAnimationFrame back for the cases that follow.
    vi.restoreAllMocks();
  });

  it('opens the store, privacy and developer pages and the feedback mail after their events', () => {
    draw();
    // The rows are pressed in the order of the two lists below, so entry n of the events belongs
    // to entry n of the opened links.
    for (const row of ['rating', 'privacy', 'feedback', 'view']) fireEvent.click(byId(row));
    expect(events()).toEqual([
      'config_store_listing',
      'config_privacy',
      'config_feedback',
      'config_store_dev',
    ]);
    expect(services.fakes.links.opened).toEqual([
      PLAY_URL,
      'https://example.invalid/privacy',
      'mailto:support@example.invalid?subject=Feedback on quorvix',
      'https://store.example.invalid/developer',
    ]);
  });

  it('recommends the app through the share sheet, and says so where the text was copied', async () => {
    draw();
    fireEvent.click(byId('recommend'));
    expect(events()).toEqual(['config_recommend']);
    expect(services.fakes.share.shared).toEqual([
      {
        title: '',
        text: `Hi, I use quorvix for Android, and would happily recommend it to you!\n\n(Shared via ${APP_NAME_VER})\n\n${PLAY_URL}`,
      },
    ]);
    // From here the fake share service answers that the text was copied, which is the outcome that
    // brings up the message.
    services.fakes.share.outcome = 'copied';
    fireEvent.click(byId('recommend'));
    // The message bar's code loads on first use, which takes its time on a busy machine.
    expect(
      await screen.findByText('Message copied: paste it to a friend', undefined, { timeout: 5000 }),
    ).toBeTruthy();
  });
});
