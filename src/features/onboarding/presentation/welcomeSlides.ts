import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/** One page of the introduction: a picture (the brand mark, or an icon) and two texts. */
export interface Slide {
  /** The brand mark stands in for the slide's image. */
  image?: 'brandShieldLogo';
  icon?: FieldIconName;
  titleKey: string;
  bodyKey: string;
}

export const welcomeSlides: readonly Slide[] = [
  { image: 'brandShieldLogo', titleKey: 'intro.slide1.title', bodyKey: 'intro.slide1.body' },
  { icon: 'security', titleKey: 'intro.slide2.title', bodyKey: 'intro.slide2.body' },
  { icon: 'account-group-outline', titleKey: 'intro.slide3.title', bodyKey: 'intro.slide3.body' },
  { icon: 'lock-outline', titleKey: 'intro.slide4.title', bodyKey: 'intro.slide4.body' },
];

export const LAST_PAGE = welcomeSlides.length - 1;
