/** `npm run fake-api`: the fake server on 127.0.0.1, port FAKE_API_PORT (8787 by default). */
import { startFakeApi } from './server';

const port = Number(process.env.FAKE_API_PORT ?? 8787);
const api = await startFakeApi({ port });
console.log(`fake-api listening on ${api.url}`);

async function stop(): Promise<void> {
  await api.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
