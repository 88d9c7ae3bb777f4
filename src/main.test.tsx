/*
 * Runs the real main() against a fresh root element and reads which first screen appears, then
 * checks how the temporary folder is emptied. Importing main does not start the app here, because
 * it starts itself only outside Vitest.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appInfo } from './platform/appInfo';
import { tempDir } from './platform/tempDir';
import { Nav } from './base/Nav';
import { delDir, main } from './main';
import { registerScreen } from './code/screens';

// Stand-ins for the two first screens, so the test sees which one start-up chose.
registerScreen('AvTabbar', () => <div data-testid="first">shell</div>);
registerScreen('AvWelcome', () => <div data-testid="first">guide</div>);

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  Nav.reset();
});

/**
 * main() looks the root up by its id, so the element must exist before the call.
 */
async function start(): Promise<void> {
  document.body.innerHTML = '<div id="root"></div>';
  await main();
}

describe('start-up', () => {
  it('a failing step prints its line and start-up goes on; a failing version check starts the guide pages', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    // A version is stored on purpose: the guide pages must come from the failing check and not
    // from a first start without a stored version.
    localStorage.setItem('CapacitorStorage.version', '1.0.0');
    vi.spyOn(appInfo, 'version').mockRejectedValue(new Error('no version here'));
    await start();
    expect(log).toHaveBeenCalledWith(`${'='.repeat(31)}no version here${'='.repeat(31)}`);
    expect((await screen.findByTestId('first')).textContent).toBe('guide');
  });

  it('the same version as last time starts the tab shell', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.version', '1.0.0');
    vi.spyOn(appInfo, 'version').mockResolvedValue('1.0.0');
    await start();
    expect((await screen.findByTestId('first')).textContent).toBe('shell');
  });
});

describe('emptying the temporary folder', () => {
  it('removes nested files and folders, files first and the folder last', async () => {
    for (const p of ['tmp/a.png', 'tmp/x/b.txt', 'tmp/x/y/c.txt']) tempDir.writeWeb(p, new Uint8Array([1]));
    const order: string[] = [];
    // The real function is kept before the spy replaces it; calling tempDir.deleteOne inside the
    // spy would call the spy again without end.
    const del = tempDir.deleteOne;
    vi.spyOn(tempDir, 'deleteOne').mockImplementation(async (e) => {
      order.push(e.path);
      await del(e);
    });
    await delDir(tempDir.root());
    expect(tempDir.webEntries()).toEqual([]);
    expect(order[order.length - 1]).toBe('tmp');
    // Only the order between a folder and its contents is fixed; the order among siblings is left
    // open.
    expect(order.indexOf('tmp/x/y/c.txt')).toBeLessThan(order.indexOf('tmp/x/y'));
    expect(order.indexOf('tmp/x/y')).toBeLessThan(order.indexOf('tmp/x'));
  });
});
