/** Showcase pages of shared views; each file registers its own. Dev, demo and test builds only. */
import './ShowcaseHelpers';
import './ShowcaseMaps';
import './ShowcaseAftersales';
import './ShowcasePay';
import './ShowcaseShell';
import './ShowcaseShop';
import './ShowcaseTravellers';
import './ShowcaseFault';
export {};
