/** `_dbg`: runs one start-up step between START and OK/THREW trace lines. */
import { devLog } from '../core/utils/log';

export async function _dbg<T>(label: string, step: () => Promise<T> | T): Promise<T> {
  devLog(`🔍 [${label}] START`);
  try {
    const result = await step();
    devLog(`✅ [${label}] OK`);
    return result;
  } catch (error) {
    const type = error instanceof Error ? error.constructor.name : typeof error;
    const text = error instanceof Error ? error.message : String(error);
    devLog(`💥 [${label}] THREW: ${type}: ${text}`);
    devLog(`   STACK:\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    throw error;
  }
}
