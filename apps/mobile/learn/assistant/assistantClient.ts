// The backend client of the assistant's calls: the shared one unless the root (or a test) sets
// another, so the questions go through the shared token refresh.
import { ApiService } from '../../core/ApiService';

let client: ApiService | null = null;

export function assistantClient(): ApiService {
  return client ?? ApiService.instance;
}

/** null goes back to the shared instance. */
export function setAssistantClient(api: ApiService | null): void {
  client = api;
}
