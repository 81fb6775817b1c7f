/**
 * StartUpScreen: the gate that `main` mounts. It runs the start-up task and shows
 * the splash while it runs, the error's text if it fails, and then the root view.
 */
import { useDeferredValue, type ReactNode } from 'react';
import { useWatch } from '../kit/provider';
import { KorvalinSplashScreen } from '../features/splash/presentation/korvalin-splash-screen';
import { startUpProvider } from './start-up-provider';
import styles from './start-up-screen.module.css';

export function StartUpLoading() {
  return <KorvalinSplashScreen />;
}

export function StartUpError({ error }: { error: unknown }) {
  return (
    <main className={styles.error} dir="rtl" role="alert">
      {error instanceof Error ? error.message : String(error)}
    </main>
  );
}

export function StartUpScreen({ builder }: { builder: () => ReactNode }) {
  // The root view is built as a transition, which yields to the browser between components.
  const task = useDeferredValue(useWatch(startUpProvider));
  switch (task.status) {
    case 'loading':
      return <StartUpLoading />;
    case 'error':
      return <StartUpError error={task.error} />;
    case 'data':
      return <>{builder()}</>;
  }
}
