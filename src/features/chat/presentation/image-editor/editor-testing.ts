/** What the editor's view tests give the provider container: system bars that only record. */
import type { Override } from '../../../../kit/provider';
import { platformSystemBarsProvider } from '../../../../platform/system-bars';
import { MemorySystemBars } from '../../../../platform/system-bars/memory';

export const editorTestOverrides = (): readonly Override[] => [
  [platformSystemBarsProvider, () => new MemorySystemBars()],
];
