// Validators, masking and text helpers: being built.
export const text = {
  isChinaPhoneLegal(_s: string): boolean {
    throw new Error('not built yet');
  },
  isIdCard(_s: string): boolean {
    throw new Error('not built yet');
  },
  isEmail(_s: string): boolean {
    throw new Error('not built yet');
  },
  getSecretStr(_s: string | null | undefined): string {
    throw new Error('not built yet');
  },
};
