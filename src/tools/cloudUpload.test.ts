import { describe, expect, it } from 'vitest';
import { demo } from '../../test/helpers';
import { cloudUpload, uploadKey } from './cloudUpload';

const NOW = 1734567890123;

describe('upload key', () => {
  it.each([
    ['photo.jpg', 'jpg'],
    ['IMG_0001.PNG', 'PNG'],
    ['clip.tar.webm', 'webm'],
    ['/storage/DCIM/VID_0001.mp4', 'mp4'],
    ['头像.heic', 'heic'],
    ['no-suffix', 'jpg'],
    ['ends-with-dot.', 'jpg'],
    ['../../etc/passwd', 'jpg'],
    ['a.b/c', 'jpg'],
    ['x.jpeg12', 'jpg'],
    ['x.j-g', 'jpg'],
    ['x.jp g', 'jpg'],
  ])('%s gets the suffix %s', (name, suffix) => {
    expect(uploadKey(name, NOW)).toBe(`${NOW}.${suffix}`);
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
