import { isDevBuild } from '../settings';

/** Framed console blocks for diagnostics; only dev, demo and test builds print. */
export const LogUtil = {
  _isDebug: isDevBuild,
  _limitLength: 800,
  _title: 'Kx-Log',
  _separator: '=',
  get _split(): string {
    return LogUtil._separator.repeat(9);
  },
  get _startLine(): string {
    return LogUtil._split + LogUtil._title + LogUtil._split;
  },
  get _endLine(): string {
    return LogUtil._split + LogUtil._separator.repeat(3) + LogUtil._split;
  },
  _logEmpyLine(): void {
    console.log('');
  },
  d(msg: string): void {
    if (!LogUtil._isDebug) return;
    console.log(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (msg.length < LogUtil._limitLength) console.log(msg);
    else LogUtil.segmentationLog(msg);
    LogUtil._logEmpyLine();
    console.log(LogUtil._endLine);
  },
  segmentationLog(msg: string): void {
    for (let i = 0; i < msg.length; i += LogUtil._limitLength) console.log(msg.slice(i, i + LogUtil._limitLength));
  },
};

/** Console lines of the request roads and platform steps: dev, demo and test builds only. */
export function devLog(...parts: unknown[]): void {
  if (LogUtil._isDebug) console.log(...parts);
}
