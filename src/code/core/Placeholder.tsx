import type { ComponentType } from 'react';
import { AvBase } from '../../base/AvBase';

/** A titled page standing in for a screen that is not part of this build yet. */
export function makePlaceholder(name: string, title: string): ComponentType<Record<string, unknown>> {
  function Placeholder(props: Record<string, unknown>) {
    const args = Object.entries(props).filter(([, v]) => v !== undefined);
    return (
      <AvBase
        title={title}
        child={
          <div className="av-placeholder" data-screen={name}>
            <h3>{title}</h3>
            {args.map(([k, v]) => (
              <div key={k} className="av-placeholder-arg">
                {k}: {typeof v === 'string' ? v : JSON.stringify(v)}
              </div>
            ))}
          </div>
        }
      />
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
