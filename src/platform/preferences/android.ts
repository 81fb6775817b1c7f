/** Android preferences through @capacitor/preferences (the app's own SharedPreferences group). */
import { Preferences } from '@capacitor/preferences';
import { TextPreferences } from './text-preferences';

export class AndroidPreferences extends TextPreferences {
  constructor() {
    super({
      // The plugin wraps its answer in an object, so only `value` is passed on; for an absent key
      // it is null, as `TextStore.get` promises.
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      clear: () => Preferences.clear(),
    });
  }
}
