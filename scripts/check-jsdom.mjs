// Vitest skips DOM test files silently when jsdom cannot load; fail loudly instead.
try {
  const { JSDOM } = await import('jsdom');
  const dom = new JSDOM('<p>ok</p>');
  if (dom.window.document.querySelector('p')?.textContent !== 'ok') throw new Error('jsdom gave no document');
} catch (e) {
  console.error('jsdom does not load on this Node:', e);
  process.exit(1);
}
