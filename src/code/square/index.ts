import type { ComponentType } from 'react';
import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { squareTitles, type PostPageProps, type SquareScreens } from './screens';

// Stand-ins until the family's screens land.
const screens: Family<SquareScreens> = {
  AvSquare: makePlaceholder('AvSquare', squareTitles.AvSquare),
  AvAddSquare: makePlaceholder('AvAddSquare', squareTitles.AvAddSquare),
  AvSquareArticle: makePlaceholder('AvSquareArticle', squareTitles.AvSquareArticle) as ComponentType<PostPageProps>,
  AvSquareVideo: makePlaceholder('AvSquareVideo', squareTitles.AvSquareVideo) as ComponentType<PostPageProps>,
  AvAuthorSquare: makePlaceholder('AvAuthorSquare', squareTitles.AvAuthorSquare),
  AvMineSquare: makePlaceholder('AvMineSquare', squareTitles.AvMineSquare),
  AvCollection: makePlaceholder('AvCollection', squareTitles.AvCollection),
  AvMessage: makePlaceholder('AvMessage', squareTitles.AvMessage),
};
export default screens;
