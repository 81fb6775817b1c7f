/** The settings repository: the storage's eight operations, passed on unchanged. */
import type { ISettingStorage } from '../source/local/isetting-storage';

export type ISettingRepository = ISettingStorage;
