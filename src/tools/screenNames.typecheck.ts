// Compiled by `npm run typecheck`, never loaded: a screen opened by name from
// a floor below the screens is checked against the registry's map, so a
// renamed or misspelt screen, or props it does not take, fail the type check.
// Each `@ts-expect-error` below turns into an error itself once the line
// under it compiles.
import { Nav } from '../base/Nav';

export function openByName(): void {
  // @ts-expect-error no screen of that name
  void Nav.pushNamed('AvSetPayPasss', {});
  // @ts-expect-error props the pay-password screen does not take
  void Nav.pushNamed('AvSetPayPass', { wrong: 1 });
  // @ts-expect-error the login screen's `root` is a boolean
  void Nav.pushNamed('AvLogin', { root: 'no' });
  // @ts-expect-error a name from a variable of any string
  void Nav.pushNamed('Av' + 'Login', { root: false });
  void Nav.pushNamed('AvLogin', { root: false });
  void Nav.pushNamed('AvShop', { partnerInfo: {}, location: '' });
}
