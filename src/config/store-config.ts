/**
 * The distribution channel of this build (an app store, the direct download or
 * the web), fixed at build time through VITE_STORE and selected once by `main`.
 */
export const storeTypes = ['bazaar', 'myket', 'direct', 'sibapp', 'sibche', 'anardoni', 'iapps', 'web'] as const;

export type StoreType = (typeof storeTypes)[number];

export const StoreType: { readonly [K in StoreType]: K } = Object.freeze(
  Object.fromEntries(storeTypes.map((name) => [name, name])) as { [K in StoreType]: K },
);

/** "StoreType.web" and so on. */
export function storeTypeToString(type: StoreType): string {
  return `StoreType.${type}`;
}

/** The channel named exactly (case-sensitive) by `name`; `web` for none or any other text. */
export function storeTypeFromName(name: string | null | undefined): StoreType {
  return (storeTypes as readonly string[]).includes(name ?? '') ? (name as StoreType) : 'web';
}

/** The build-time channel setting; Node (scripts, the fake server) has no import.meta.env. */
export function buildStoreSetting(): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.VITE_STORE;
  return typeof value === 'string' ? value : undefined;
}

let selected: StoreType = 'web';

export const StoreConfig = {
  get storeType(): StoreType {
    return selected;
  },
  set storeType(type: StoreType) {
    selected = type;
  },
  get isBazaar(): boolean {
    return selected === 'bazaar';
  },
  get isMyket(): boolean {
    return selected === 'myket';
  },
  get isDirect(): boolean {
    return selected === 'direct';
  },
};

/** Start-up's choice of the channel from the build setting; returns what it stored. */
export function selectStoreType(setting: string | undefined = buildStoreSetting()): StoreType {
  StoreConfig.storeType = storeTypeFromName(setting);
  return StoreConfig.storeType;
}
