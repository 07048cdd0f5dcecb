import type { Db } from '../state';
import type { UploadRec } from '../types';

export function saveUpload(db: Db, upload: UploadRec): void {
  db.uploads.set(upload.id, upload);
}

export function uploadById(db: Db, id: string): UploadRec | undefined {
  return db.uploads.get(id);
}
