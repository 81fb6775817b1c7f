/*
 * Checks that the ref from `useMounted` survives the extra unmount and remount that StrictMode
 * simulates, then turns false on the real unmount.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMounted } from './use-mounted';

describe('useMounted', () => {
  it('is true while mounted, through a StrictMode remount, and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useMounted(), { wrapper: StrictMode });
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });
});
