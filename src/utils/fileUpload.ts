// Uploads to the file service and the addresses of its files.
import type { AppContext } from '@/context';
import type { UploadedFile } from '@/common/api/types';
import type { PickedPicture } from '@/platform/imagePicker';
import { UPLOAD_TIMEOUT } from '@/platform/upload';
import { isRecord } from './guards';
import { logger } from './log';

const log = logger('utils/fileUpload');

type Ctx = Pick<AppContext, 'platform' | 'config' | 'readers'>;

/** Where a file kept on a record by its name is served. */
export function fileAddress(ctx: Pick<AppContext, 'config'>, fileName: string): string {
  return `${ctx.config.baseUrl}/admin/sys-file/${fileName}`;
}

/**
 * Sends one picture as the multipart field "file". `signed` adds the tenant and the bare access
 * token (the avatar); the insurance pictures go without. Resolves with the stored file name, or
 * undefined when the upload failed or its reply names no file.
 */
export async function uploadPicture(ctx: Ctx, picture: PickedPicture, signed: boolean): Promise<string | undefined> {
  const headers: Record<string, string> = {};
  if (signed) {
    headers['tenant-id'] = '132';
    // the file service takes the token itself, not the pipeline's "Bearer " form
    headers['authorization'] = ctx.readers.accessToken();
  }
  let text: string;
  try {
    const reply = await ctx.platform.upload.upload({
      url: `${ctx.config.baseUrl}/admin/sys-file/upload`, field: 'file', file: picture.file, fileName: picture.name, headers, timeout: UPLOAD_TIMEOUT,
    });
    text = reply.text;
  } catch (error) {
    log.warn('upload failed', error instanceof Error ? error.message : '');
    return undefined;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    log.warn('upload reply is not JSON');
    return undefined;
  }
  const data: UploadedFile | undefined = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  const name = data?.fileName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}
