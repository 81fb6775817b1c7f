/**
 * What the composition root plugs into the ports that core declares and cannot
 * fill itself, since their work spans several features: today the sign-out
 * routine. The start-up sequence builds the one container with these after the
 * platform's own.
 */
import type { ProviderBase, Ref } from '../core/provider';
import { logoutProvider } from '../core/data/logout-provider';
import { createSignOutRoutine } from './sign-out';

export type Overrides = Array<[ProviderBase<unknown>, (ref: Ref) => unknown]>;

export const appOverrides: Overrides = [[logoutProvider, createSignOutRoutine]];
