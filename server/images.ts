/** Reading upload forms and the images in them. */

export interface FormPart {
  name: string;
  filename: string | null;
  type: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts; null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  // The boundary may come in quotes (group 1) or bare (group 2), and a bare one ends at a
  // semicolon or white space.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2]) : null;
  if (!boundary || boundary.length > 200) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  // A part's data ends at the line break before the next delimiter, so that break never becomes
  // part of an uploaded file.
  const between = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  const parts: FormPart[] = [];
  for (;;) {
    // Each pass starts with `pos` on the dashes of a delimiter. Two more dashes after it close the
    // form, a line break opens another part, and anything else is malformed.
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return null;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(between, headerEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // `data` is a view into `body`, not a copy, so changing one changes the other. A missing name
    // becomes an empty string, while a missing filename stays null.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? '',
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips only the line break, leaving `pos` on the delimiter's dashes as the loop expects.
    pos = next + 2;
  }
}

export interface ImageInfo {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  ext: 'jpg' | 'png' | 'webp';
  width: number;
  height: number;
}

/** The real format and size of an image, read from its own bytes; null when it is none we take. */
export function imageInfo(data: Buffer): ImageInfo | null {
  // After the eight signature bytes and the first chunk's length and type, width and height sit at
  // 16 and 20, so 24 bytes are enough.
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47 && data.readUInt32BE(4) === 0x0d0a1a0a) {
    return { type: 'image/png', ext: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) {
    let i = 2;
    // The frame branch reads up to `i + 8`, which this bound keeps inside the buffer.
    while (i + 9 < data.length) {
      if (data[i] !== 0xff) return null;
      const marker = data[i + 1];
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      // These markers carry no length field, so reading one would jump to a wrong place.
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      // C4, C8 and CC lie in the frame range but are not frame headers.
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) {
        return {
          type: 'image/jpeg',
          ext: 'jpg',
          height: data.readUInt16BE(i + 5),
          width: data.readUInt16BE(i + 7),
        };
      }
      // The segment length counts its own two bytes but not the marker: a length of 16 at offset 2
      // leads to offset 20.
      i += 2 + data.readUInt16BE(i + 2);
    }
    return null;
  }
  if (
    data.length >= 30 &&
    data.toString('ascii', 0, 4) === 'RIFF' &&
    data.toString('ascii', 8, 12) === 'WEBP'
  ) {
    const chunk = data.toString('ascii', 12, 16);
    if (chunk === 'VP8 ') {
      return {
        type: 'image/webp',
        ext: 'webp',
        width: data.readUInt16LE(26) & 0x3fff,
        height: data.readUInt16LE(28) & 0x3fff,
      };
    }
    if (chunk === 'VP8L') {
      // Both sizes are stored less one in 14 bits each, and the height starts in the top two bits
      // of `b[1]`. Bytes 63 40 0C 00 (hex) give 1 + 99 = 100 wide and 1 + (48 | 1) = 50 high.
      const b = data.subarray(21, 25);
      return {
        type: 'image/webp',
        ext: 'webp',
        width: 1 + (((b[1] & 0x3f) << 8) | b[0]),
        height: 1 + (((b[3] & 0x0f) << 10) | (b[2] << 2) | ((b[1] & 0xc0) >> 6)),
      };
    }
    if (chunk === 'VP8X') {
      return {
        type: 'image/webp',
        ext: 'webp',
        width: 1 + data.readUIntLE(24, 3),
        height: 1 + data.readUIntLE(27, 3),
      };
    }
  }
  return null;
}
