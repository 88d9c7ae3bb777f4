/** A page that fails to draw once its button is tapped: the page's error state on its own. */
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { registerShowcase } from './showcase';

function PageFault() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('a record the page cannot draw');
  return (
    <AvBase
      title="出错演示"
      child={
        <button type="button" style={{ margin: 16, padding: '8px 12px' }} onClick={() => setBroken(true)}>
          出错
        </button>
      }
    />
  );
}

registerShowcase('PageFault', PageFault);
