/**
 * A stand-in for expo-image-manipulator in jest: it keeps each picture's size through crops and
 * resizes, and saves a JPEG whose size grows with the pixels (0.8 bytes each, about what a phone's
 * camera writes at the pickers' quality). Use with
 * `jest.mock('expo-image-manipulator', () => require('<path>/testing/imageManipulator').fakeImageManipulator())`.
 */
export const JPEG_BYTES_PER_PIXEL = 0.8;

export type SavedPicture = { uri: string; width: number; height: number; bytes: number };

type Rect = { originX: number; originY: number; width: number; height: number };

/** The pictures the fake has saved, newest last. */
export const savedPictures: SavedPicture[] = [];

/** The size a test gives each source address (the fake cannot read files). */
export const pictureSizes = new Map<string, { width: number; height: number }>();

export function fakeImageManipulator() {
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(uri: string) {
        const size = pictureSizes.get(uri);
        if (!size) throw new Error(`No size given for ${uri}.`);
        let { width, height } = size;
        const context = {
          crop(rect: Rect) {
            if (
              rect.originX < 0 ||
              rect.originY < 0 ||
              rect.originX + rect.width > width ||
              rect.originY + rect.height > height
            ) {
              throw new Error('The crop reaches outside the picture.');
            }
            ({ width, height } = rect);
            return context;
          },
          resize(to: { width?: number | null; height?: number | null }) {
            const w = to.width ?? Math.round(((to.height ?? height) * width) / height);
            const h = to.height ?? Math.round((w * height) / width);
            width = w;
            height = h;
            return context;
          },
          async renderAsync() {
            return {
              async saveAsync(options: { base64?: boolean } = {}) {
                const bytes = Math.round(width * height * JPEG_BYTES_PER_PIXEL);
                const saved = {
                  uri: `file:///manipulated-${savedPictures.length + 1}.jpg`,
                  width,
                  height,
                  bytes,
                };
                savedPictures.push(saved);
                pictureSizes.set(saved.uri, { width, height });
                const base64 = options.base64 ? 'A'.repeat(Math.ceil(bytes / 3) * 4) : undefined;
                return { uri: saved.uri, width, height, base64 };
              },
            };
          },
        };
        return context;
      },
    },
  };
}
