/** Profile and settings: the settings store, its layers and the settings controller. */
export * from './data/source/local/isetting-storage';
export * from './data/source/local/setting-storage';
export * from './data/repository/isetting-repository';
export * from './data/repository/setting-repository';
export * from './application/isetting-service';
export * from './application/setting-service';
export * from './presentation/state/setting-state';
export * from './presentation/controller/setting-controller';
