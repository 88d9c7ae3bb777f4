// The screens of the start path: the tab shell, the guide pages and the home tab.
// Every other screen loads with its family the first time it opens.
import { registerScreens } from './screens';
import { AvTabbar } from './core/AvTabbar';
import { AvWelcome } from './core/AvWelcome';
import { AvHome } from './home/AvHome';

registerScreens({ AvTabbar, AvWelcome, AvHome });
