import { randomBytes } from 'node:crypto';
import { defineSlice, one, type Core } from '../../core/index.ts';

interface Picture {
  memberId: string;
  type: string;
  bytes: Buffer;
}

/** Uploaded pictures, in memory; /__dev/state lists them without their bytes. */
export class PictureStore {
  private readonly items = new Map<string, Picture>();
  add(picture: Picture): string {
    const id = `${randomBytes(12).toString('hex')}.${picture.type === 'image/png' ? 'png' : 'jpg'}`;
    this.items.set(id, picture);
    return id;
  }
  get(id: string): Picture | undefined {
    return this.items.get(id);
  }
  toJSON(): unknown {
    return [...this.items].map(([id, p]) => ({ id, memberId: p.memberId, type: p.type, size: p.bytes.length }));
  }
}

export const pictures = defineSlice('uploads', () => new PictureStore());

const MAX_BYTES = 8 * 1024 * 1024;

/** Picture kinds by their first bytes; anything else is refused. */
const SIGNATURES: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The picture in `fileContent`: base64, with or without a "data:…;base64," prefix. */
export function decodePicture(text: string | undefined): { type: string; bytes: Buffer } | null {
  if (!text) return null;
  const data = text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!data || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_BYTES) return null;
  const found = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b));
  return found ? { type: found[0], bytes } : null;
}

export const PICTURE_PATH = '/mobileImageUploadAction.do?method=doShow&id=';

export function register(core: Core): void {
  // POST /mobileImageUploadAction.do  method=doUpload&fileContent=…&fileName=…&contentType=image/jpeg
  // Answers the stored picture's address in `result`, "0" when nothing was stored.
  core.memberOp(
    '/mobileImageUploadAction.do',
    'doUpload',
    ({ params, member, state }) => {
      const picture = decodePicture(one(params['fileContent']));
      if (!picture) return { result: '0' };
      return { result: PICTURE_PATH + pictures.get(state).add({ memberId: member.memberId, ...picture }) };
    },
    { auth: 'required' },
  );

  // GET /mobileImageUploadAction.do?method=doShow&id=…  The picture itself, for <img> (which sends no token).
  core.memberOp(
    '/mobileImageUploadAction.do',
    'doShow',
    ({ params, state, reply }) => {
      const picture = pictures.get(state).get(one(params['id']) ?? '');
      if (!picture) return reply.code(404).send({ code: 404, desc: '图片不存在' });
      return reply.type(picture.type).header('cache-control', 'private, max-age=3600').send(picture.bytes);
    },
    { auth: 'none' },
  );
}
