// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { failed, STALE, StateNotifier, succeeded, type Outcome } from './state-notifier';

interface Page {
  readonly id: number | null;
  readonly title: string;
  readonly loading: boolean;
}

class PageController extends StateNotifier<Page> {
  constructor() {
    super({ id: null, title: '', loading: false });
  }

  /**
   * An expected failure arrives as a resolved Error and becomes a failed outcome here; a rejected
   * reply would instead end in the catch of `request`.
   */
  show(id: number, reply: Promise<string | Error>): Promise<Outcome> {
    return this.request(
      'show',
      async (ticket) => {
        this.patch({ loading: true });
        const answer = await reply;
        // Must come after the await and before any write, or a late answer would overwrite the
        // newer page. The loading flag is left alone too, since a later request may still be
        // waiting.
        if (!ticket.live) return STALE;
        if (answer instanceof Error) {
          this.patch({ loading: false });
          return failed(answer.message);
        }
        this.patch({ id, title: answer, loading: false });
        return succeeded();
      },
      'unexpected',
    );
  }

  crash(): Promise<Outcome> {
    return this.request('crash', () => Promise.reject(new Error('boom')), 'unexpected');
  }

  leave(): void {
    this.cancel('show');
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('StateNotifier requests', () => {
  it('lets the latest request of a key win: a late answer for an earlier one changes nothing', async () => {
    const controller = new PageController();
    const first = deferred<string>();
    const second = deferred<string>();
    const one = controller.show(1, first.promise);
    const two = controller.show(2, second.promise);
    // Answers arrive in reverse order. The second call moved the key's generation from 1 to 2, so
    // the first ticket, still at 1, is no longer live when its answer comes.
    second.resolve('page two');
    await expect(two).resolves.toEqual({ ok: true, message: null });
    first.resolve('page one');
    await expect(one).resolves.toBe(STALE);
    expect(controller.state).toEqual({ id: 2, title: 'page two', loading: false });
  });

  it.each([
    ['cancel', (c: PageController) => c.leave()],
    ['dispose', (c: PageController) => c.dispose()],
  ])('a request overtaken by %s resolves stale', async (_name, end) => {
    const controller = new PageController();
    const reply = deferred<string>();
    const pending = controller.show(1, reply.promise);
    // Ends the request while its reply is pending: cancel raises the generation from 1 to 2,
    // dispose sets the disposed flag, and either makes the ticket stale.
    end(controller);
    reply.resolve('late');
    await expect(pending).resolves.toBe(STALE);
    expect(controller.state.id).toBeNull();
  });

  it('returns a failure as the outcome and a throw as the unexpected message', async () => {
    const controller = new PageController();
    await expect(controller.show(1, Promise.resolve(new Error('نشد')))).resolves.toEqual({ ok: false, message: 'نشد' });
    // The thrown text 'boom' goes to the log only; the caller gets the fixed message.
    await expect(controller.crash()).resolves.toEqual({ ok: false, message: 'unexpected' });
  });

  it('keeps keys apart: a request under another key does not make this one stale', async () => {
    const controller = new PageController();
    const reply = deferred<string>();
    const pending = controller.show(1, reply.promise);
    // Raises the count under 'crash' only; the one under 'show' stays at 1, so the pending ticket
    // remains live.
    await controller.crash();
    reply.resolve('still here');
    await expect(pending).resolves.toEqual({ ok: true, message: null });
  });
});
