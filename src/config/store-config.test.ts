// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { StoreConfig, selectStoreType, storeTypeToString, storeTypes } from './store-config';

// Feeds build settings to selectStoreType and reads the result back through StoreConfig, whose
// selected channel is module state shared by the cases. It also pins the order and text form of
// the channels.
describe('distribution channel', () => {
  afterEach(() => {
    // The selection outlives a case, so the starting channel is put back.
    StoreConfig.storeType = 'web';
  });

  it.each([
    [undefined, 'web', [false, false, false]],
    ['', 'web', [false, false, false]],
    ['Bazaar', 'web', [false, false, false]],
    [' bazaar', 'web', [false, false, false]],
    ['StoreType.bazaar', 'web', [false, false, false]],
    ['bazaar', 'bazaar', [true, false, false]],
    ['myket', 'myket', [false, true, false]],
    ['direct', 'direct', [false, false, true]],
    ['sibche', 'sibche', [false, false, false]],
  ])('setting %j selects %s', (setting, expected, [bazaar, myket, direct]) => {
    // An undefined setting triggers the default parameter, so that row reads VITE_STORE and
    // expects it to name no other channel.
    expect(selectStoreType(setting)).toBe(expected);
    expect([StoreConfig.storeType, StoreConfig.isBazaar, StoreConfig.isMyket, StoreConfig.isDirect]).toEqual([
      expected,
      bazaar,
      myket,
      direct,
    ]);
  });

  it('names the channels in order with their text form', () => {
    expect(storeTypes.map(storeTypeToString)).toEqual([
      'StoreType.bazaar',
      'StoreType.myket',
      'StoreType.direct',
      'StoreType.sibapp',
      'StoreType.sibche',
      'StoreType.anardoni',
      'StoreType.iapps',
      'StoreType.web',
    ]);
  });
});
