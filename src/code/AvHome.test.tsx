/*
 * Table tests for the pure helpers behind the home screen and the app update: reading a target,
 * comparing versions, rounding download progress, and vetting package names and addresses. No
 * screen is drawn; each row is one call with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, numberTarget, progressShare, textTarget } from './AvHome';
import { packageAddress, packageFileName } from '../platform/appUpdate';

describe('home targets', () => {
  // The two readers accept different types: the number 6 counts for `numberTarget` alone, the
  // string '6' for `textTarget` alone.
  it.each([
    [6, 6, 0],
    ['6', 0, 6],
    [10, 0, 0],
    [undefined, 0, 0],
    [4.5, 0, 0],
    [' 4', 0, 0],
    [true, 0, 0],
  ])('target %j: as a tile or banner %i, as a section %i (0 opens the headlines)', (v, asNumber, asText) => {
    expect(numberTarget(v)).toBe(asNumber);
    expect(textTarget(v)).toBe(asText);
  });
});

describe('version check', () => {
  // A missing part counts as zero, so 2.0 equals 2.0.0; null means the two can't be compared.
  it.each([
    ['1.2.10', '1.3.0', -1],
    ['1.0.9', '1.1.0', -1],
    ['2.0.1', '2.0.1', 0],
    ['2.0', '2.0.0', 0],
    ['2.9', '3', -1],
    ['2.0.1', '2.0.0', 1],
    ['1.0.0', '1.0.0+5', null],
    ['1.0.0', '', null],
    ['1.0.0', 'null', null],
  ])('%s against %s', (local, server, want) => {
    expect(compareVersions(local, server)).toBe(want);
  });

  // Shares are rounded to two decimals, so 996 of 1000 already gives 1.
  it.each([
    [500, 1000, 0.5],
    [996, 1000, 1],
    [1, 3, 0.33],
  ])('%i of %i shows as %d', (r, t, share) => {
    expect(progressShare(r, t)).toBe(share);
  });

  it.each([
    ['lanling', '1.1.0', 'lanlingv1.1.0.apk'],
    ['lanling', '../../x', null],
    ['lanling', '1..0', null],
    ['lanling', '1.0/2', null],
    ['翎岚', '1.0.0', null],
  ])('package name from %s and %s', (app, v, name) => {
    expect(packageFileName(app, v)).toBe(name);
  });

  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://127.0.0.1:8080/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    [null, false],
  ])('download address %s allowed in a test build: %s', (addr, ok) => {
    expect(packageAddress(addr) !== null).toBe(ok);
  });
});
