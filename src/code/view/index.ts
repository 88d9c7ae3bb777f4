/*
 * Collects the shared screens in one table under their registry names; the type ties each entry to
 * its props in ViewScreens.
 */
import type { Family } from '../family';
import type { ViewScreens } from './screens';
import { AvCity } from './AvCity';
import { AvChooseLocation } from './AvChooseLocation';
import { AvContact } from './AvContact';
import { AvLocation } from './AvLocation';
import { AvShop } from './AvShop';

const screens: Family<ViewScreens> = { AvCity, AvChooseLocation, AvContact, AvLocation, AvShop };
export default screens;
