/** In-memory side of the file picker, for tests: answers the queued picks in order, null when none is queued. */
import type { IFilePicker, PickedFile, PickRequest } from './index';
import { matchesRequest } from './pick-rules';

export class MemoryFilePicker implements IFilePicker {
  readonly requests: PickRequest[] = [];
  /** The answers of the next picks: files (with their types) or null for a cancelled pick. */
  readonly answers: Array<Array<PickedFile & { readonly type?: string }> | null> = [];

  async pick(request: PickRequest): Promise<PickedFile[] | null> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    if (answer === null) return null;
    return answer
      .filter((file) => matchesRequest(request, file.name, file.type ?? ''))
      .map(({ name, bytes }) => ({ name, bytes }));
  }
}
