/*
 * Checks how an upload key gets its suffix and how the upload token is read from the reply. Key
 * cases need no server; token cases go through the demo server, which is reset first and whose
 * request log shows what was sent.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/helpers';
import { cloudUpload, uploadKey } from './cloudUpload';

/**
 * Passed in as the current time, so the expected key is exact.
 */
const NOW = 1734567890123;

describe('upload key', () => {
  // A suffix must be one to five letters or digits. "x.jpeg12" has six, so the type decides: its
  // parameters are cut off and it is lower-cased, leaving "mp4". In "a.b/c" the part after the
  // last dot is "b/c", and the subtype "../../x" fails the same pattern, so "jpg" remains.
  it.each([
    { name: 'photo.jpg', type: '', suffix: 'jpg' },
    { name: 'IMG_0001.PNG', type: 'image/png', suffix: 'PNG' },
    { name: 'clip.tar.webm', type: 'video/webm', suffix: 'webm' },
    { name: '/storage/DCIM/VID_0001.mp4', type: 'video/mp4', suffix: 'mp4' },
    { name: '头像.heic', type: '', suffix: 'heic' },
    // The name's suffix wins over the type.
    { name: 'photo.png', type: 'image/jpeg', suffix: 'png' },
    // Without a usable suffix in the name, the type tells it.
    { name: 'no-suffix', type: 'video/mp4', suffix: 'mp4' },
    { name: 'VID_0002', type: 'video/quicktime', suffix: 'mov' },
    { name: 'image', type: 'image/jpeg', suffix: 'jpg' },
    { name: 'image', type: 'image/png', suffix: 'png' },
    { name: 'ends-with-dot.', type: 'image/webp', suffix: 'webp' },
    { name: 'x.jpeg12', type: 'VIDEO/MP4; codecs=avc1', suffix: 'mp4' },
    { name: 'clip', type: 'video/x-matroska', suffix: 'mkv' },
    // Neither helps: "jpg".
    { name: 'no-suffix', type: '', suffix: 'jpg' },
    { name: '../../etc/passwd', type: 'application/octet-stream', suffix: 'jpg' },
    { name: 'a.b/c', type: 'image/../../x', suffix: 'jpg' },
    { name: 'x.j-g', type: 'video/vnd.some-long-name', suffix: 'jpg' },
    { name: 'x.jp g', type: 'image/', suffix: 'jpg' },
  ])('$name of type "$type" gets the suffix $suffix', ({ name, type, suffix }) => {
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
    // The logged token is the login token of the request, null because getToken asks with isToken
    // false.
    expect((await demo.log()).find((r) => r.path === '/app/getToken')?.token).toBeNull();
  });

  // Null and an empty grant are different results: a code 500 yields null, while a 200 reply
  // without top-level fields yields a grant of empty strings, since nothing is read from data.
  it.each([
    { name: 'no reply', reply: { code: 500 }, grant: null },
    { name: 'a reply with them inside data only', reply: { code: 200, data: { token: 'inside', prefix: 'inside' } }, grant: { token: '', prefix: '' } },
  ])('$name gives no usable grant', async ({ reply, grant }) => {
    await demo.reset();
    await demo.next({ path: '/app/getToken', ...reply });
    expect(await cloudUpload.getToken(null)).toEqual(grant);
  });
});
