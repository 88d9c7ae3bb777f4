/*
 * Checks how an export gets its file name and how the browser saves it. The naming cases pass a
 * fixed microsecond string, so the clock plays no part. The saving cases replace the anchor click
 * and object URL functions, then compare the returned name with the names clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../../test/helpers';
import { exportFile, exportFileName } from './exportFile';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('export file name', () => {
  // The extension follows the last dot of the last path segment: orders.tar.gz gives gz, while
  // x-sh fails on its hyphen and abcdefghi on its ninth letter.
  it.each([
    { url: 'https://cdn.example.com/export/orders.xlsx', name: '1766745600000123.xlsx' },
    { url: 'https://cdn.example.com/export/orders.tar.gz?sign=a.b', name: '1766745600000123.gz' },
    // Only the path's last segment counts: no query, no fragment, no folder names.
    { url: 'https://cdn.example.com/export/orders?name=../../evil.sh', name: '1766745600000123' },
    { url: 'https://cdn.example.com/v1.2/orders', name: '1766745600000123' },
    { url: 'https://cdn.example.com/export/orders.x-sh', name: '1766745600000123' },
    { url: 'https://cdn.example.com/export/orders.abcdefghi', name: '1766745600000123' },
    { url: 'https://cdn.example.com/export/orders.', name: '1766745600000123' },
    { url: 'https://cdn.example.com/export/orders#a.csv', name: '1766745600000123' },
    { url: 'not an address.csv', name: '1766745600000123' },
  ])('$url → $name', ({ url, name }) => {
    expect(exportFileName(url, '1766745600000123')).toBe(name);
  });
});

describe('saving an export in the browser', () => {
  function stubDownload() {
    const clicks: string[] = [];
    // A regular function, because an arrow function would not receive the clicked anchor as its
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:export');
    URL.revokeObjectURL = vi.fn();
    return clicks;
  }

  it('downloads the file without the token and saves it under the built name', async () => {
    const clicks = stubDownload();
    // The spy replaces nothing: the request still goes out, and its options are recorded.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await exportFile(`${demo.base()}/files/union/orders.csv?userId=5`, '42')).toBe('42.csv');
    expect(clicks).toEqual(['42.csv']);
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
  });

  it.each([
    { name: 'a plain http host', url: 'http://files.example.com/orders.csv' },
    { name: 'no address', url: null },
    { name: 'a missing file', url: 'LOCAL/files/union/none.csv' },
  ])('saves nothing for $name', async ({ url }) => {
    const clicks = stubDownload();
    // The table is built before the tests run, so the demo base is filled in only here.
    expect(await exportFile(typeof url === 'string' ? url.replace('LOCAL', demo.base()) : url, '42')).toBeNull();
    expect(clicks).toEqual([]);
  });
});
