import { describe, expect, it } from 'vitest';
import { demo } from '../../test/helpers';
import { cloudUpload, uploadKey } from './cloudUpload';

const NOW = 1734567890123;

describe('upload key', () => {
  it.each([
    ['photo.jpg', '', 'jpg'],
    ['IMG_0001.PNG', 'image/png', 'PNG'],
    ['clip.tar.webm', 'video/webm', 'webm'],
    ['/storage/DCIM/VID_0001.mp4', 'video/mp4', 'mp4'],
    ['头像.heic', '', 'heic'],
    // The name's suffix wins over the type.
    ['photo.png', 'image/jpeg', 'png'],
    // Without a usable suffix in the name, the type tells it.
    ['no-suffix', 'video/mp4', 'mp4'],
    ['VID_0002', 'video/quicktime', 'mov'],
    ['image', 'image/jpeg', 'jpg'],
    ['image', 'image/png', 'png'],
    ['ends-with-dot.', 'image/webp', 'webp'],
    ['x.jpeg12', 'VIDEO/MP4; codecs=avc1', 'mp4'],
    ['clip', 'video/x-matroska', 'mkv'],
    // Neither helps: "jpg".
    ['no-suffix', '', 'jpg'],
    ['../../etc/passwd', 'application/octet-stream', 'jpg'],
    ['a.b/c', 'image/../../x', 'jpg'],
    ['x.j-g', 'video/vnd.some-long-name', 'jpg'],
    ['x.jp g', 'image/', 'jpg'],
  ])('%s of type "%s" gets the suffix %s', (name, type, suffix) => {
    expect(uploadKey({ name, type }, NOW)).toBe(`${NOW}.${suffix}`);
  });
});

// The form upload itself runs in the browser tests: jsdom's FormData cannot go through Node's fetch.
describe('upload token', () => {
  it('comes from the top of the reply and is asked for without the login token', async () => {
    await demo.reset();
    const grant = await cloudUpload.getToken(null);
    expect(grant?.token).toMatch(/^up/);
    expect(grant?.prefix).toBe(`${demo.base()}/app/upload/file?key=`);
    expect((await demo.log()).find((r) => r.path === '/app/getToken')?.token).toBeNull();
  });

  it.each([
    ['no reply', { code: 500 }, null],
    ['a reply with them inside data only', { code: 200, data: { token: 'inside', prefix: 'inside' } }, { token: '', prefix: '' }],
  ])('%s gives no usable grant', async (_n, reply, grant) => {
    await demo.reset();
    await demo.next({ path: '/app/getToken', ...reply });
    expect(await cloudUpload.getToken(null)).toEqual(grant);
  });
});
