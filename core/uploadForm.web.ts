/** The multipart form of an image upload; a browser needs the picked file's bytes, not its address. */
export async function buildUploadForm(uri: string, name: string, type: string): Promise<FormData> {
  let bytes: Blob;
  try {
    bytes = await (await fetch(uri)).blob();
  } catch {
    throw new Error("This photo couldn't be read. Please pick it again.");
  }
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}
