import { shown } from '../models/wire';
import type { StorageService } from '../services/storage.service';

/**
 * Whose the kept answers are: the stored user's, or nobody's, so that one buyer never reads what was
 * kept for another.
 */
export async function keptOwner(storage: Pick<StorageService, 'getUser'>): Promise<string> {
  const user = await storage.getUser().catch(() => null);
  return user ? `user:${shown(user.id)}` : 'nobody';
}
