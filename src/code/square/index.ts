import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { squareTitles, type SquareScreens } from './screens';

// Stand-ins until the family's screens land.
const screens: Family<SquareScreens> = {
  AvSquare: makePlaceholder('AvSquare', squareTitles.AvSquare),
  AvAddSquare: makePlaceholder('AvAddSquare', squareTitles.AvAddSquare),
  AvSquareArticle: makePlaceholder('AvSquareArticle', squareTitles.AvSquareArticle),
  AvSquareVideo: makePlaceholder('AvSquareVideo', squareTitles.AvSquareVideo),
  AvAuthorSquare: makePlaceholder('AvAuthorSquare', squareTitles.AvAuthorSquare),
  AvMineSquare: makePlaceholder('AvMineSquare', squareTitles.AvMineSquare),
  AvCollection: makePlaceholder('AvCollection', squareTitles.AvCollection),
  AvMessage: makePlaceholder('AvMessage', squareTitles.AvMessage),
};
export default screens;
