// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useAppTheme } from './ThemeContext';

afterEach(cleanup);

it('outside the app root holds the light theme and a switch that does nothing', () => {
  let toggle: () => void = () => undefined;
  function Isolated() {
    const { theme, toggleTheme } = useAppTheme();
    // Carries the switch out of the component, so that the test can call it between two drawings.
    toggle = toggleTheme;
    return <span data-testid="name">{theme.name}</span>;
  }
  const { rerender } = render(<Isolated />);
  expect(() => toggle()).not.toThrow();
  // Drawn again after the call: a switch that changed the theme would show another name here.
  rerender(<Isolated />);
  expect(screen.getByTestId('name').textContent).toBe('light');
});
