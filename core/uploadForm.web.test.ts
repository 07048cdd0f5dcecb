/*
 * Checks how the browser build turns a picked file's address into a multipart form, with `fetch`
 * faked and put back after each test.
 */
import { buildUploadForm } from './uploadForm.web';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('the browser’s upload form', () => {
  it('sends the picked file’s bytes under "file" with its name and type', async () => {
    // The fetched blob carries no type, so the `image/png` found below can only come from the
    // argument.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['abc']) })) as unknown as typeof fetch;
    const form = await buildUploadForm('blob:http://127.0.0.1/1', 'photo.png', 'image/png');
    const file = form.get('file') as File;
    expect(global.fetch).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
    expect(file.name).toBe('photo.png');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('abc');
  });

  it('says so when the picked file can no longer be read', async () => {
    // The raw network error must not reach the caller, who gets a message to act on.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(buildUploadForm('blob:gone', 'p.jpg', 'image/jpeg')).rejects.toThrow(
      "This photo couldn't be read. Please pick it again.",
    );
  });
});
