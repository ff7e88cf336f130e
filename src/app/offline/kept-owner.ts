import type { User } from '../models/records';
import { shown } from '../models/wire';
import type { StorageService } from '../services/storage.service';

/**
 * Whose the kept answers are: the stored user's, or nobody's, so that one buyer never reads what was
 * kept for another.
 */
export async function keptOwner(storage: Pick<StorageService, 'getUser'>): Promise<string> {
  return keptOwnerOf(await storage.getUser().catch(() => null));
}

/** The owner of what is kept for `user` (nobody's without one). */
export function keptOwnerOf(user: User | null): string {
  return user ? `user:${shown(user.id)}` : 'nobody';
}
