// The server's image search ("image_search"): lots or museum pieces like a region's picture,
// paged. The picture goes as Base64 until the server's image id for it may be used instead.
import { authParams } from '../../account';
import { md5Hex } from '../../core/cipher';
import { CacheMode } from '../../core/enums';
import { fileStore } from '../../core/fileStore';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { postApi } from '../../core/request';
import { nowSeconds } from '../../core/time';

export const ShituSearchCate = { lot: 1, museum: 2 } as const;
export type ShituSearchCate = (typeof ShituSearchCate)[keyof typeof ShituSearchCate];

export interface ShituSearchRequest {
  pg: number;
  cate: ShituSearchCate;
  sortBy?: number;
  imgData?: string;
  imgId?: string;
}

/** The body's keys in the server's order; the picture or its id, never both. */
export function searchImageBody(r: ShituSearchRequest): string {
  const body: Record<string, unknown> = { pg: r.pg, search_type: 'img', cate: r.cate };
  if (r.sortBy !== undefined) body.sort_by = r.sortBy;
  if (r.imgData !== undefined) body.img_data = r.imgData;
  else if (r.imgId !== undefined) body.img_id = r.imgId;
  return JSON.stringify(body);
}

/** The reply's "data": "list", "hasmore" and, maybe, "img_id_less_time". */
export async function searchImage(r: ShituSearchRequest): Promise<JsonMap> {
  const data = await postApi('image_search', authParams(), searchImageBody(r), {
    cacheMode: CacheMode.sig,
    encrypt: false,
  });
  if (!isJsonMap(data)) throw '搜索结果无法读取';
  return data;
}

/** The standard Base64 text of a stored picture's bytes. */
export async function readImageBase64(path: string): Promise<string> {
  const blob = await fileStore.readBlob(path);
  if (!blob) throw '图片文件不存在';
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

// The server's lifetime of an image id is cut by this much, so that an id is never sent as it ends.
const ID_MARGIN_S = 10;

/**
 * One list's image id for its region: reused while the server's lifetime lasts, otherwise the
 * picture is sent again and the new id kept. An id the server no longer takes is forgotten
 * when a request with it fails, so the next try sends the picture.
 */
export class ShituImageId {
  id: string | null = null;
  /** Seconds since the epoch. */
  expiry = 0;

  constructor(
    private readonly imagePath: string,
    private readonly readBase64: (path: string) => Promise<string> = readImageBase64,
    private readonly now: () => number = nowSeconds,
    private readonly send: (r: ShituSearchRequest) => Promise<JsonMap> = searchImage,
  ) {}

  usable(): boolean {
    return this.id !== null && this.now() < this.expiry;
  }

  async search(r: Omit<ShituSearchRequest, 'imgData' | 'imgId'>): Promise<JsonMap> {
    if (this.usable()) {
      const id = this.id!;
      try {
        return await this.send({ ...r, imgId: id });
      } catch (e) {
        if (this.id === id) this.forget();
        throw e;
      }
    }
    const data = await this.readBase64(this.imagePath);
    const reply = await this.send({ ...r, imgData: data });
    this.id = md5Hex(data);
    const life = reply.img_id_less_time;
    if (typeof life === 'number' && Number.isInteger(life)) this.expiry = this.now() + life - ID_MARGIN_S;
    return reply;
  }

  forget(): void {
    this.id = null;
    this.expiry = 0;
  }
}
