/** The multipart form of an image upload; the phone's HTTP layer reads the file from its device address. */
export async function buildUploadForm(uri: string, name: string, type: string): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a device file as { uri, name, type }.
  form.append('file', { uri, name, type } as unknown as Blob);
  return form;
}
