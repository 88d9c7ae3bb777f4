import { createElement } from 'react';
import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { squareTitles, type PostPageProps, type SquareScreens } from './screens';

/** A titled stand-in of a post page until it lands. */
function postPlaceholder(name: 'AvSquareArticle' | 'AvSquareVideo') {
  const Placeholder = makePlaceholder(name, squareTitles[name]);
  return (props: PostPageProps) => createElement(Placeholder, props);
}

// Stand-ins until the family's screens land.
const screens: Family<SquareScreens> = {
  AvSquare: makePlaceholder('AvSquare', squareTitles.AvSquare),
  AvAddSquare: makePlaceholder('AvAddSquare', squareTitles.AvAddSquare),
  AvSquareArticle: postPlaceholder('AvSquareArticle'),
  AvSquareVideo: postPlaceholder('AvSquareVideo'),
  AvAuthorSquare: makePlaceholder('AvAuthorSquare', squareTitles.AvAuthorSquare),
  AvMineSquare: makePlaceholder('AvMineSquare', squareTitles.AvMineSquare),
  AvCollection: makePlaceholder('AvCollection', squareTitles.AvCollection),
  AvMessage: makePlaceholder('AvMessage', squareTitles.AvMessage),
};
export default screens;
