/** The box store: an append-only key-value store of the app's own file format. */
export { Box, type BoxLocation } from './box';
export { BoxError, type BoxErrorKind } from './box-error';
export { BoxObject, type BoxHome } from './box-object';
export { BoxStore, boxStore, boxStoreProvider } from './box-store';
export { crc32 } from './crc32';
export type { BoxKey } from './frames';
export { type BoxAdapter, BoxDateTime, BoxDouble, type BoxValue, BoxValueReader, BoxValueWriter } from './values';
