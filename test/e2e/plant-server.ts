/** The fake server's plant catalogue as the browser tests drive it: its switches and the requests it logged. */
import { apiUrl } from './app';

export async function plantSwitches(body: Record<string, unknown>): Promise<void> {
  await fetch(`${apiUrl()}/__plants/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export interface LoggedRequest {
  path: string;
  query: Record<string, string[]>;
  method: string;
}

/** The requests for `path` the fake server logged since its last reset. */
export async function requests(path: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return log.data.entries.filter((entry) => entry.path === path);
}
