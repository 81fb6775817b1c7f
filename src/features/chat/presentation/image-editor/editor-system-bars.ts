/** The editor's pages style the system bars from the stored theme mode: light gives light bars, any other dark. */
import { useSystemBars } from '../../../../common/presentation/use-system-bars';
import { useWatch } from '../../../../kit/provider';
import { settingControllerProvider } from '../../../setting/presentation/setting-controller';

export const useEditorSystemBars = (): void => useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
