/**
 * `_dbg`: runs one start-up step between START and OK/THREW trace lines, in a
 * task of its own, so the launch hands the page back between steps.
 */
import { devLog } from '../kit/log';
import { nextTask } from '../common/next-task';

export async function _dbg<T>(label: string, step: () => Promise<T> | T): Promise<T> {
  await nextTask();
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
