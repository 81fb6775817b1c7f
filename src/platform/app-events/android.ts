/** Android app events through @capacitor/app: the hardware back button, resume, and closing the app. */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { IAppEvents, SystemNavigation } from './index';

/** Adds a plugin listener now and removes it when asked, even before the plugin confirmed it. */
function pluginListener(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  void add().then((added) => {
    handle = added;
    if (removed) void added.remove();
  });
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}

export class AndroidAppEvents implements IAppEvents {
  addNavigationListener(listener: (event: SystemNavigation) => void): () => void {
    // While a back-button listener is registered the WebView does not go back on its own.
    return pluginListener(() => App.addListener('backButton', () => listener({ kind: 'backButton' })));
  }

  addResumeListener(listener: () => void): () => void {
    return pluginListener(() => App.addListener('resume', listener));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
