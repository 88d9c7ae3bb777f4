/** The About page on its own: its opener, the mine tab, arrives with the account screens. */
import { registerShowcase } from './showcase';
import { AvAboutUs } from '../AvAboutUs';

registerShowcase('AvAboutUs', AvAboutUs);
