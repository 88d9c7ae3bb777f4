/*
 * Gathers the square screens into one default-exported map whose shorthand keys are the screens'
 * own names, while the `Family<SquareScreens>` annotation has the compiler check the entries
 * against the declared screens.
 */
import type { Family } from '../family';
import type { SquareScreens } from './screens';
import { AvAddSquare } from './AvAddSquare';
import { AvAuthorSquare } from './AvAuthorSquare';
import { AvCollection } from './AvCollection';
import { AvMineSquare } from './AvMineSquare';
import { AvSquare } from './AvSquare';
import { AvMessage } from './AvMessage';
import { AvSquareArticle } from './AvSquareArticle';
import { AvSquareVideo } from './AvSquareVideo';

const screens: Family<SquareScreens> = {
  AvSquare,
  AvAddSquare,
  AvSquareArticle,
  AvSquareVideo,
  AvAuthorSquare,
  AvMineSquare,
  AvCollection,
  AvMessage,
};
export default screens;
