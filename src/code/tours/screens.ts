/*
 * Derives each tour screen's props from its component and gives the same four names their page
 * titles. The imports are type-only, so using these types and titles loads no screen code at run
 * time.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvShortPlane } from './AvShortPlane';
import type { AvShortDetail } from './AvShortDetail';
import type { AvSightseeingPlane } from './AvSightseeingPlane';
import type { AvMarryPlane } from './AvMarryPlane';

/**
 * A prop changed on a component changes its entry here without an edit.
 */
export interface ToursScreens {
  AvShortPlane: ComponentProps<typeof AvShortPlane>;
  AvShortDetail: ComponentProps<typeof AvShortDetail>;
  AvSightseeingPlane: ComponentProps<typeof AvSightseeingPlane>;
  AvMarryPlane: ComponentProps<typeof AvMarryPlane>;
}

export const toursTitles: Titles<ToursScreens> = {
  AvShortPlane: '短途运输',
  AvShortDetail: '产品详情',
  AvSightseeingPlane: '观光飞行',
  AvMarryPlane: '产品详情',
};
