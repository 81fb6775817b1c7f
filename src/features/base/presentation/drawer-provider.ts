/**
 * `drawerProvider`: the app frame's open-drawer action, stored by the frame when
 * it starts and called by the header's menu button; empty until then, so the
 * button does nothing before the frame exists. Kept for the whole run.
 */
import { NotifierProvider, StateNotifier } from '../../../kit/provider';

export type DrawerCallback = () => void;

export class DrawerNotifier extends StateNotifier<DrawerCallback | null> {
  constructor() {
    super(null);
  }

  set(callback: DrawerCallback | null): void {
    this.setState(() => callback);
  }

  /** Runs the stored action, if any. */
  open(): void {
    this.state?.();
  }
}

export const drawerProvider = new NotifierProvider<DrawerNotifier, DrawerCallback | null>(
  'drawerProvider',
  () => new DrawerNotifier(),
  { keepAlive: true },
);
