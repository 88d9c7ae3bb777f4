import '@testing-library/jest-dom/vitest';
import { afterEach, inject } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupImperativeRender } from '../src/base/renderSetup';
import { overrideSettingsForTests } from '../src/settings';
import { Nav } from '../src/base/Nav';
import { AvTools } from '../src/tools/AvTools';

if (typeof document === 'undefined' || typeof window === 'undefined') {
  throw new Error('the DOM test environment did not load');
}

setupImperativeRender();
overrideSettingsForTests({ base: inject('apiBase') });
Nav.setAnimationMs(0);
AvTools.setScreenForTests(375, 812);

afterEach(() => {
  cleanup();
});
