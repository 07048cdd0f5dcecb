/*
 * Takes in a store's photos and serves them back to the public. An upload is unpacked from its
 * multipart form, checked for size, type and dimensions, and stored under a new id. The answer is
 * an address made of that id and the file extension. The public route splits such an address back
 * into the two parts and looks the photo up, so both ends depend on the same name format.
 */
import { z } from 'zod';

import { UPLOAD_RULES } from '../../domain';
import { saveUpload, STORE_UPLOAD_LIMIT, uploadById } from '../data/uploads';
import { fail } from '../http';
import { imageInfo, parseMultipart } from '../images';
import { ALLOW } from '../rights';
import type { RouteDefiner } from '../route';
import { newId } from '../secrets';

/** Room for the form's own boundaries and headers around the largest photo allowed. */
const FORM_OVERHEAD = 64 * 1024;
/** As long as the app waits for an upload. */
export const UPLOAD_BODY_MS = 120_000;

export const UPLOAD_REFUSALS = {
  noFile: 'Choose a photo to upload.',
  type: 'Upload a JPEG, PNG or WebP photo.',
  tooBig: 'The photo is larger than 5 MB. Choose a smaller one.',
  tooSmall: `The photo must be at least ${UPLOAD_RULES.minWidth} × ${UPLOAD_RULES.minHeight} pixels.`,
  tooLarge: `The photo can be at most ${UPLOAD_RULES.maxWidth} × ${UPLOAD_RULES.maxHeight} pixels.`,
  full: `This store keeps at most ${STORE_UPLOAD_LIMIT.count} photos. Remove dishes or photos it no longer shows first.`,
} as const;

/**
 * The name part allows no dot or slash, so a valid address has a single dot and cannot hold a
 * path.
 */
const imageParams = z.object({
  file: z
    .string()
    .regex(/^[A-Za-z0-9_-]+\.(jpg|png|webp)$/, 'There is no such image.')
    .transform((file) => {
      // abc-1.png becomes id abc-1 and ext png; the pattern has already made sure that the dot is
      // there.
      const dot = file.lastIndexOf('.');
      return { id: file.slice(0, dot), ext: file.slice(dot + 1) };
    }),
});

export function uploadRoutes(route: RouteDefiner): void {
  route({
    method: 'POST',
    path: '/admin/uploads',
    allow: ALLOW.admin,
    upload: { maxBytes: UPLOAD_RULES.maxBytes + FORM_OVERHEAD, bodyTimeoutMs: UPLOAD_BODY_MS },
    handle: ({ ctx, who, request }) => {
      const contentType = request.headers['content-type'] ?? '';
      // The parser below needs the raw bytes, so a body that is not a Buffer, or not sent as a
      // form, is treated as no photo chosen.
      if (!Buffer.isBuffer(request.body) || !/^multipart\/form-data/i.test(contentType))
        fail(400, UPLOAD_REFUSALS.noFile);
      const parts = parseMultipart(request.body, contentType);
      if (!parts) fail(400, 'The upload could not be read.');
      // A plain text field called "file" has a null filename and must not be taken for the photo.
      const file = parts.find((p) => p.name === 'file' && p.filename !== null);
      if (!file || file.data.length === 0) fail(400, UPLOAD_REFUSALS.noFile);
      // The route's body limit includes 65,536 extra bytes for the form, so a photo slightly over
      // maxBytes can still arrive here. This check holds the photo itself to the limit.
      if (file.data.length > UPLOAD_RULES.maxBytes) fail(413, UPLOAD_REFUSALS.tooBig);
      // The type is worked out from the bytes and not from the file name or the part's headers. It
      // later becomes the content-type the photo is served with.
      const info = imageInfo(file.data);
      if (!info || !(UPLOAD_RULES.types as readonly string[]).includes(info.type))
        fail(415, UPLOAD_REFUSALS.type);
      // Either side being too short is enough to refuse; a photo of exactly the minimum size
      // passes.
      if (info.width < UPLOAD_RULES.minWidth || info.height < UPLOAD_RULES.minHeight)
        fail(400, UPLOAD_REFUSALS.tooSmall);
      if (info.width > UPLOAD_RULES.maxWidth || info.height > UPLOAD_RULES.maxHeight)
        fail(400, UPLOAD_REFUSALS.tooLarge);
      const id = newId('ast');
      // Buffer.from copies the bytes, so the stored photo does not share memory with the request
      // body.
      const kept = saveUpload(ctx.db, {
        id,
        storeId: who.store.id,
        type: info.type,
        ext: info.ext,
        bytes: Buffer.from(file.data),
        width: info.width,
        height: info.height,
        createdAt: ctx.clock.iso(),
      });
      // saveUpload reports a full store by its result, so this must be tested before an address is
      // handed out for a photo that was not kept.
      if (!kept) fail(413, UPLOAD_REFUSALS.full);
      return { url: `/uploads/${id}.${info.ext}`, assetId: id };
    },
  });

  route({
    method: 'GET',
    path: '/uploads/:file',
    allow: ALLOW.public,
    params: imageParams,
    handle: ({ ctx, params, reply }) => {
      const upload = uploadById(ctx.db, params.file.id);
      // The extension has to match the stored one: a photo kept as jpg is not found under .png,
      // and the answer is the same as for an unknown id.
      if (!upload || upload.ext !== params.file.ext) fail(404, 'There is no such image.');
      // Caches may keep the photo for a year (365 × 86,400 seconds) without asking again. This
      // works because each upload gets its own id; the bytes behind an existing address must
      // therefore not be changed.
      return reply
        .header('content-type', upload.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(upload.bytes);
    },
  });
}
