// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import type { HttpConnection } from './http-client';
import { LazyHttpClient } from './network-service';

/** A loaded client that answers each GET with its path, in the order the requests reach it. */
function connection(sent: string[], detach = vi.fn()): HttpConnection {
  // Only `get` exists on this stub, and it records the path at the moment the call arrives. `sent`
  // therefore shows the order of arrival, not the order of the replies.
  const client = {
    get: (url: string) => {
      sent.push(url);
      return Promise.resolve({ data: url });
    },
  } as unknown as AxiosInstance;
  return { client, interceptor: {} as HttpConnection['interceptor'], detach };
}

describe('the shared client before it is loaded', () => {
  it('loads once for the requests made meanwhile and sends them in the order they were made', async () => {
    const sent: string[] = [];
    const connect = vi.fn(() => Promise.resolve(connection(sent)));
    const client = new LazyHttpClient('http://127.0.0.1', connect);
    const replies = Promise.all([client.get('/a'), client.get('/b'), client.get('/c')]);
    // The three calls have only been queued: promise callbacks cannot run before this synchronous
    // stretch ends, so nothing has reached the loaded client yet.
    expect(sent).toEqual([]);
    expect((await replies).map((reply) => reply.data)).toEqual(['/a', '/b', '/c']);
    expect(sent).toEqual(['/a', '/b', '/c']);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('fails the requests of a load that fails, and loads again for the next one', async () => {
    const sent: string[] = [];
    // The first load rejects and later ones resolve, so a second call of `connect` is needed for
    // any request to succeed.
    const connect = vi
      .fn<() => Promise<HttpConnection>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(connection(sent));
    const client = new LazyHttpClient('http://127.0.0.1', connect);
    await expect(client.get('/a')).rejects.toThrow('dynamically imported module');
    await expect(client.get('/b')).resolves.toMatchObject({ data: '/b' });
    // '/a' is missing here because a failed load drops its requests; they are not replayed once a
    // later load works.
    expect(sent).toEqual(['/b']);
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it('takes the interceptor off when disposed, also when the load ends after the dispose', async () => {
    const detach = vi.fn();
    // Assigned when `connect` runs. `finish` is called below without any wait in between, so `get`
    // has to call `connect` synchronously.
    let finish!: (value: HttpConnection) => void;
    const client = new LazyHttpClient(
      'http://127.0.0.1',
      () => new Promise<HttpConnection>((resolve) => (finish = resolve)),
    );
    const reply = client.get('/a');
    client.dispose();
    expect(detach).not.toHaveBeenCalled();
    finish(connection([], detach));
    // The request made before the dispose still gets its reply, and waiting for it lets the late
    // load finish before `detach` is counted.
    await reply;
    expect(detach).toHaveBeenCalledTimes(1);
  });
});
