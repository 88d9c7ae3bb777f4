import type { ComponentType } from 'react';

/** The title of each screen of a family: the bar of its loading and error states. */
export type Titles<T> = { [K in keyof T]-?: string };

/** What a family's lazy chunk hands the registry: one component per screen. */
export type Family<T> = { [K in keyof T]-?: ComponentType<T[K]> };

/** Props of a screen that takes none. */
export type NoProps = Record<string, never>;
