/*
 * Sends pictures through the app's upload helper into the mock backend and checks the stored
 * bytes, the accepted forms of authorization and the refusal of other file types. A separate table
 * checks which addresses count as web addresses.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '@/platform/systemBrowser';
import { uploadPicture } from '@/utils/fileUpload';
import { boot } from '../../harness';

// bytes that a text round trip or a careless boundary search would spoil
const AWKWARD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xfe, 0x0d, 0x0a, 0x0d, 0x0a, 0xc3, 0x28]);

async function signedInHarness() {
  const h = await boot();
  await h.signIn();
  return h;
}

describe('uploads to the file service', () => {
  it('keeps the bytes whole and serves the file afterwards under its stored name', async () => {
    const h = await signedInHarness();
    const name = await uploadPicture(h.ctx, { file: new Blob([AWKWARD], { type: 'image/png' }), name: 'a.png' }, true);
    // The stored name is 24 hex digits plus the extension, so the uploaded name a.png does not
    // survive and can't be used to fetch the file.
    expect(name).toMatch(/^[0-9a-f]{24}\.png$/);
    const served = h.backend.handle({ method: 'GET', url: `/admin/sys-file/${name}`, headers: {} });
    expect(served.file?.type).toBe('image/png');
    expect([...served.file!.bytes]).toEqual([...AWKWARD]);
  });

  it.each([
    ['without headers (the insurance pictures)', false, undefined, true],
    ['with the bare token', true, undefined, true],
    ['with the pipeline form of the token', true, (t: string) => `Bearer ${t}`, false],
    ['with a token that is not known', true, () => 'nobody', false],
  ])('is taken %s: %s', async (_, signed, token, taken) => {
    const h = await signedInHarness();
    if (token) {
      const real = h.ctx.readers.accessToken();
      // Replaces the token after signing in, so the upload reads a changed one from storage. The
      // Bearer case wraps the real token and is still refused: this service wants it bare.
      h.platform.storage.set('userToken', { accessToken: token(real), userId: 1 });
    }
    const name = await uploadPicture(h.ctx, { file: new Blob([AWKWARD], { type: 'image/png' }), name: 'a.png' }, signed);
    expect(name !== undefined).toBe(taken);
    // The file count catches an upload that was refused in the reply but stored all the same.
    expect(h.backend.db.files.size).toBe(taken ? 1 : 0);
  });

  it('refuses what is not a picture', async () => {
    const h = await signedInHarness();
    const name = await uploadPicture(h.ctx, { file: new Blob(['<script>1</script>'], { type: 'text/html' }), name: 'x.html' }, false);
    // A refusal arrives as undefined, not as an exception, so callers must check the name before
    // using it.
    expect(name).toBeUndefined();
  });
});

describe('system browser', () => {
  // Only http and https pass, on any host or port; other schemes and paths without a host do not.
  it.each([
    ['https://h.example/a.vcf', true], ['http://127.0.0.1:4173/admin/sys-file/r.wav', true],
    ['javascript:alert(1)', false], ['file:///etc/passwd', false], ['vorlanest://x', false], ['/admin/sys-file/a', false],
  ])('%s leaves the app: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
