/** BaseLayout: the app frame around the main tabs. For now it shows only the current tab page. */
import type { ReactNode } from 'react';

export interface BaseLayoutProps {
  /** The app frame's own page stack, showing the current tab page. */
  readonly children: ReactNode;
}

export function BaseLayout({ children }: BaseLayoutProps) {
  return (
    <div data-app-frame="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}
