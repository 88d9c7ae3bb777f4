// Shared dialogs and the HTML view: being built (agreement, notice, privacy, information sheet, phone prompt).
import type { PageHandle } from '../../base/Nav';

/** Closes a dialog that leaves closing to its caller. */
export interface DialogHandle {
  close(): void;
}

export const dialogs = {
  /** Consent dialog; calls back true/false and does not close itself. Resolves with its handle once shown. */
  showAgreeAlert(
    _context: PageHandle | unknown,
    _onResult: (agreed: boolean) => void,
    _html: string,
    _title: string,
    _opts: { isWelcome?: boolean } = {},
  ): Promise<DialogHandle> {
    throw new Error('not built yet');
  },
  showNegotiateAlertDio(_context: PageHandle | unknown, _html: string, _onOk: () => void): void {
    throw new Error('not built yet');
  },
  showKnowAlert(_context: PageHandle | unknown, _html: string, _onOk: () => void): Promise<void> {
    throw new Error('not built yet');
  },
  showInformAlert(_context: PageHandle | unknown, _html: string, _title: string): void {
    throw new Error('not built yet');
  },
  alertPhone(_context: PageHandle | unknown, _phone: string): Promise<void> {
    throw new Error('not built yet');
  },
};
