/*
 * Checks that onFirstCall puts off loading until a method is called, shares one load between calls
 * and tries again after a failed load. A small counting greeter stands in for the real side, and a
 * mocked loader counts how often it is asked. The last case is about types: its value lies in what
 * the compiler refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstCall } from './on-first-call';

interface IGreeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class Greeter implements IGreeter {
  /**
   * A private field can be read only on a real Greeter, so forwarding a method without its object
   * would throw.
   */
  #calls = 0;
  async greet(name: string): Promise<string> {
    this.#calls++;
    return `salam ${name}`;
  }
  async count(): Promise<number> {
    return this.#calls;
  }
}

describe('a side loaded with its first call', () => {
  it('loads nothing until called, then once for calls made meanwhile, passing arguments and results', async () => {
    const load = vi.fn(async () => new Greeter());
    const side = onFirstCall<IGreeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must wait on the same promise.
    await expect(Promise.all([side.greet('Sara'), side.greet('Reza')])).resolves.toEqual(['salam Sara', 'salam Reza']);
    // The loaded side's own state: its methods run on it.
    await expect(side.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call of a load that fails and loads again for the next', async () => {
    const load = vi
      .fn<() => Promise<IGreeter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new Greeter());
    const side = onFirstCall(load, { greet: true, count: true });
    await expect(side.greet('Sara')).rejects.toThrow('chunk missing');
    await expect(side.greet('Sara')).resolves.toBe('salam Sara');
    // One failed load and one good one: the rejected promise was not kept for the second call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes only ports of asynchronous methods, with every method named', () => {
    // No forwarded method is called below, so this loader never runs.
    const greeter = async () => new Greeter();
    // These lines only type-check while they are refused.
    // @ts-expect-error a method left out
    onFirstCall<IGreeter>(greeter, { greet: true });
    // @ts-expect-error a member that answers at once cannot wait for a load
    onFirstCall<{ ready: () => boolean }>(async () => ({ ready: () => true }), { ready: true });
  });
});
