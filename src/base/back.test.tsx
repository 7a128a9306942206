// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeServices } from '../testing/services';
import { useBackClose } from './back';

// Unmounting also takes what is still open off the list in `back.ts`, which outlives a single
// test; the Escape cases end with things open.
afterEach(cleanup);

/** One closable thing; `stays` makes it refuse to close, like a dialog that must be answered. */
function Closable({ name, stays = false }: { name: string; stays?: boolean }) {
  const [open, setOpen] = useState(true);
  useBackClose(open, () => {
    // Only an explicit false counts as a refusal; the closing path returns undefined, which
    // `goBack` takes as closed.
    if (stays) return false;
    setOpen(false);
  });
  return open ? <div data-testid={name} /> : null;
}

/**
 * Names come back in this fixed order, whatever the order of opening.
 */
function shown(view: ReturnType<typeof render>) {
  return ['menu', 'dialog'].filter((name) => view.queryByTestId(name) !== null);
}

describe('Back closes what is open', () => {
  const services = useFakeServices();

  // Sibling effects run in order, so the menu registers first and the dialog lies on top: the
  // first press leaves the menu, the second nothing.
  it('closes the newest first, then the older, then leaves the app', () => {
    const view = render(
      <>
        <Closable name="menu" />
        <Closable name="dialog" />
      </>,
    );
    const back = services.fakes.back;
    act(() => back.press());
    expect(shown(view)).toEqual(['menu']);
    act(() => back.press());
    expect(shown(view)).toEqual([]);
    // Closing the last one hands the platform null in place of a handler, so the third press goes
    // to the system.
    expect(back.state.onBack).toBeNull();
    act(() => back.press());
    expect(back.state.leftApp).toBe(1);
  });

  it('keeps a dialog that must be answered and keeps holding Back for it', () => {
    const view = render(<Closable name="dialog" stays />);
    const back = services.fakes.back;
    act(() => back.press());
    // The second press shows that a refused close keeps its place on the list.
    act(() => back.press());
    expect(shown(view)).toEqual(['dialog']);
    expect(back.state.leftApp).toBe(0);
    // Unmounting removes the entry without asking `close`, so even a dialog that refuses lets go
    // of Back.
    view.unmount();
    expect(back.state.onBack).toBeNull();
  });

  it.each([
    ['an Escape nothing took closes the newest', false, ['menu']],
    ['an Escape another handler took closes nothing', true, ['menu', 'dialog']],
  ])('%s', (_name, takenBefore, left) => {
    const view = render(
      <>
        <Closable name="menu" />
        <Closable name="dialog" />
      </>,
    );
    const target = view.getByTestId('dialog');
    // This listener sits on the target itself, so it runs before the event bubbles to the
    // document, where `onEscape` then finds it already prevented.
    if (takenBefore) target.addEventListener('keydown', (event) => event.preventDefault());
    act(() => void fireEvent.keyDown(target, { key: 'Escape' }));
    expect(shown(view)).toEqual(left);
  });
});
