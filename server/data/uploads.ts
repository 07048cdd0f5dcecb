import { UPLOAD_RULES } from '../../domain';
import type { Db } from '../state';
import type { UploadRec } from '../types';
import { menuOf } from './stores';

/** The photos a store may keep at once: room for every dish of a large menu, its categories and its brand. */
export const STORE_UPLOAD_LIMIT = { count: 300, bytes: 300 * UPLOAD_RULES.maxBytes } as const;

export function uploadById(db: Db, id: string): UploadRec | undefined {
  return db.uploads.get(id);
}

/** The upload an image address names, when it is one of this server's. */
function uploadIdOf(address: string | null | undefined): string | null {
  const match = /(?:^|\/)uploads\/([A-Za-z0-9_-]+)\.(?:jpg|png|webp)$/.exec(address ?? '');
  return match ? match[1]! : null;
}

/** The uploads a store's menu and profile show. */
function uploadsInUse(db: Db, storeId: string): Set<string> {
  const menu = menuOf(db, storeId);
  const store = db.stores.get(storeId);
  const addresses = [
    ...menu.items.map((item) => item.imageUrl),
    ...menu.categories.map((category) => category.imageUrl),
    store?.logoUrl,
    store?.coverUrl,
  ];
  return new Set(addresses.map(uploadIdOf).filter((id): id is string => id !== null));
}

const storeUploads = (db: Db, storeId: string) =>
  [...db.uploads.values()].filter((upload) => upload.storeId === storeId);

/**
 * Keeps a new upload within its store's limit by freeing the oldest photos nothing of the store shows
 * (the newest go last, as their forms may not be saved yet). False, with nothing changed, when even
 * then there is no room.
 */
export function saveUpload(db: Db, upload: UploadRec): boolean {
  const kept = storeUploads(db, upload.storeId);
  let count = kept.length + 1;
  let bytes = kept.reduce((sum, u) => sum + u.bytes.length, upload.bytes.length);
  const fits = () => count <= STORE_UPLOAD_LIMIT.count && bytes <= STORE_UPLOAD_LIMIT.bytes;
  if (!fits()) {
    const used = uploadsInUse(db, upload.storeId);
    const spare = kept.filter((u) => !used.has(u.id)).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    const freed: string[] = [];
    for (const old of spare) {
      if (fits()) break;
      freed.push(old.id);
      count -= 1;
      bytes -= old.bytes.length;
    }
    if (!fits()) return false;
    for (const id of freed) db.uploads.delete(id);
  }
  db.uploads.set(upload.id, upload);
  return true;
}

/** Frees the photos a write replaced or removed, once nothing of the store shows them any more. */
export function freeReplacedUploads(
  db: Db,
  storeId: string,
  before: readonly (string | null | undefined)[],
): void {
  const used = uploadsInUse(db, storeId);
  for (const address of before) {
    const id = uploadIdOf(address);
    if (id && !used.has(id) && db.uploads.get(id)?.storeId === storeId) db.uploads.delete(id);
  }
}
