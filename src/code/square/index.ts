import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { squareTitles, type SquareScreens } from './screens';
import { AvMessage } from './AvMessage';
import { AvSquareArticle } from './AvSquareArticle';
import { AvSquareVideo } from './AvSquareVideo';

// Stand-ins until the family's screens land.
const screens: Family<SquareScreens> = {
  AvSquare: makePlaceholder('AvSquare', squareTitles.AvSquare),
  AvAddSquare: makePlaceholder('AvAddSquare', squareTitles.AvAddSquare),
  AvSquareArticle,
  AvSquareVideo,
  AvAuthorSquare: makePlaceholder('AvAuthorSquare', squareTitles.AvAuthorSquare),
  AvMineSquare: makePlaceholder('AvMineSquare', squareTitles.AvMineSquare),
  AvCollection: makePlaceholder('AvCollection', squareTitles.AvCollection),
  AvMessage,
};
export default screens;
