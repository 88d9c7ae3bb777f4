/**
 * Every screen the app opens by name, with the props it takes. The page stack
 * lives on this floor but the screens live on the top one: the screen registry
 * (`code/screens.ts`) fills this interface in by declaration merging, so a
 * screen opened by name from any floor (`Nav.pushNamed`) is checked against
 * the registry's own map. The interface is empty only here.
 */
export interface ScreenMap {}

/** A screen's name. */
export type ScreenName = keyof ScreenMap & string;
