/**
 * A worker of its own for one job: the worker's first message is the answer, and the
 * worker is ended with it, whether it answered or failed to run. The caller creates the
 * worker (`new Worker(new URL(…), …)` must stand where the bundler can see it).
 */
export function oneJob<Reply>(worker: Worker, job: unknown, transfer: Transferable[], failure: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || failure));
    };
    worker.postMessage(job, transfer);
  });
}
