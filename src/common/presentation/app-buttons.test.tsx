/*
 * Runs the same cases against both button variants, calling each builder as a plain function and
 * rendering the element it returns. Together they keep two states apart: disabled, which follows
 * from a missing action, and busy, which follows from loading and can hold with or without an
 * action.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButtons } from './app-buttons';

afterEach(cleanup);

describe.each([
  ['primary', AppButtons.primary],
  ['secondary', AppButtons.secondary],
] as const)('AppButtons.%s', (_kind, build) => {
  it('runs its action when pressed and is disabled without one', () => {
    const onPressed = vi.fn();
    const { rerender } = render(build({ label: 'Send code', onPressed, icon: <svg data-testid="icon" /> }));
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon')).toBeTruthy();

    // Rerendering with the action left out shows that the disabled state follows the current
    // props.
    rerender(build({ label: 'Send code' }));
    expect((screen.getByRole('button', { name: 'Send code' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('while loading shows the spinner instead of label and icon and ignores presses', () => {
    const onPressed = vi.fn();
    render(build({ label: 'Send code', onPressed, icon: <svg data-testid="icon" />, isLoading: true }));
    // The button is still found by its label while the spinner shows, because the label stays in
    // the markup as hidden text.
    const button = screen.getByRole('button', { name: 'Send code' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('chasing-dots')).toBeTruthy();
    expect(screen.queryByTestId('icon')).toBeNull();
    // With an action present the loading button is not natively disabled, so these clicks reach
    // the handler, which has to drop them itself.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('loading without an action is disabled and still shows the spinner', () => {
    render(build({ label: 'Verify', isLoading: true }));
    const button = screen.getByRole('button', { name: 'Verify' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('chasing-dots')).toBeTruthy();
  });
});
