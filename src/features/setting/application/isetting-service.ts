/** The settings service: the repository's eight operations; results are not wrapped. */
import type { ISettingRepository } from '../data/repository/isetting-repository';

export type ISettingService = ISettingRepository;
