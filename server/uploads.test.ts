/*
 * Checks when stored photos are dropped and when they must stay. The first group goes over HTTP,
 * replacing a dish's photo and the store's logo and then fetching both URLs; the second calls the
 * upload functions directly on a Db built in memory, where filling a store up to its limit is
 * cheap.
 */
import { serverSuite } from '../testing/server';
import { freeReplacedUploads, saveUpload, STORE_UPLOAD_LIMIT } from './data/uploads';
import { emptyDb } from './state';
import type { MenuItem, UploadRec } from './types';

const suite = serverSuite({ signIn: { owner: 'owner' } });
const { api, tokens } = suite;

function png(width = 800, height = 600): Buffer {
  // Builds only the start of a PNG, with width and height as big-endian numbers at offsets 16 and
  // 20. No pixel data follows, so an upload step that decoded the whole picture would refuse it.
  const b = Buffer.alloc(64);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'ascii');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

async function upload(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'photo.png');
  // Calls fetch directly so that it sets the multipart content type with its boundary; the JSON
  // client would stringify the form.
  const res = await fetch(`${suite.server.url}/admin/uploads`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${tokens.owner}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { url: string }).url;
}

/**
 * Sends no token, so the 200s expected below also show that photos can be read without signing in.
 */
const served = async (url: string) => (await fetch(suite.server.url + url)).status;

describe('a replaced photo', () => {
  it('is freed once the dish shows another, and the new one stays', async () => {
    const menu = (await api.get('/admin/menu', { token: tokens.owner })).body as { items: MenuItem[] };
    const dish = menu.items.find((item) => item.id === 'demo_itm_butter_naan')!;
    // Sends the whole dish back with just the photo changed, so nothing else about it differs
    // between the two saves.
    const save = (imageUrl: string) =>
      api.call('PUT', `/admin/items/${dish.id}`, { token: tokens.owner, body: { ...dish, imageUrl } });
    const first = await upload();
    expect((await save(first)).status).toBe(200);
    const second = await upload();
    // Uploaded but not saved yet: both stay.
    expect([await served(first), await served(second)]).toEqual([200, 200]);
    expect((await save(second)).status).toBe(200);
    expect([await served(first), await served(second)]).toEqual([404, 200]);
  });

  it('is freed when the store’s logo is replaced', async () => {
    const first = await upload();
    expect((await api.patch('/admin/store', { logoUrl: first }, { token: tokens.owner })).status).toBe(200);
    const second = await upload();
    expect((await api.patch('/admin/store', { logoUrl: second }, { token: tokens.owner })).status).toBe(200);
    expect([await served(first), await served(second)]).toEqual([404, 200]);
  });
});

describe('a store’s photo limit', () => {
  // n sets both the id and the age: a lower n is older. Seconds past 59 roll over, so 500 becomes
  // 00:08:20 and still sorts by time.
  const rec = (n: number, storeId = 's1'): UploadRec => ({
    id: `ast_${n}`,
    storeId,
    type: 'image/png',
    ext: 'png',
    bytes: Buffer.alloc(10),
    width: 800,
    height: 600,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(),
  });
  // Store s1 holds exactly the limit, ids 0 upward; the extra photo of s2 must be neither counted
  // nor freed.
  const full = () => {
    const db = emptyDb();
    for (let n = 0; n < STORE_UPLOAD_LIMIT.count; n += 1) db.uploads.set(`ast_${n}`, rec(n));
    db.uploads.set('ast_other', rec(999, 's2'));
    return db;
  };
  const shown = (ids: number[]) => ({
    categories: [],
    items: ids.map((n) => ({ imageUrl: `/uploads/ast_${n}.png` }) as MenuItem),
  });

  it('frees the oldest photo nothing shows to keep a new one, and no other store’s', () => {
    const db = full();
    db.menus.set('s1', shown([0, 1]));
    expect(saveUpload(db, rec(500))).toBe(true);
    // Photos 0 and 1 are the oldest but on the menu, so 2 is the first that may go.
    expect([db.uploads.has('ast_0'), db.uploads.has('ast_1'), db.uploads.has('ast_2')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(db.uploads.has('ast_500') && db.uploads.has('ast_other')).toBe(true);
    // One out and one in leaves the store exactly at its limit.
    expect([...db.uploads.values()].filter((u) => u.storeId === 's1')).toHaveLength(STORE_UPLOAD_LIMIT.count);
  });

  it('refuses a new photo, changing nothing, when every kept one is shown', () => {
    const db = full();
    // The keys run from 0 to the limit less one, so every photo of s1 is on the menu and none can
    // make room.
    db.menus.set('s1', shown([...Array(STORE_UPLOAD_LIMIT.count).keys()]));
    const before = [...db.uploads.keys()];
    expect(saveUpload(db, rec(500))).toBe(false);
    expect([...db.uploads.keys()]).toEqual(before);
  });

  it('keeps a replaced photo that something else still shows', () => {
    const db = full();
    db.menus.set('s1', shown([7]));
    // Photo 7 stays because the menu shows it, 8 goes because nothing does, and ast_other stays
    // because it belongs to s2 although the call names s1.
    freeReplacedUploads(db, 's1', ['/uploads/ast_7.png', '/uploads/ast_8.png', '/uploads/ast_other.png']);
    expect([db.uploads.has('ast_7'), db.uploads.has('ast_8'), db.uploads.has('ast_other')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
