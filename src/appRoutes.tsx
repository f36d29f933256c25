import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { UnknownRouteScreen } from '@/core/navigation/UnknownRouteScreen';
import { SplashScreen } from '@/features/auth/presentation/SplashScreen';
import { KitGalleryRoute } from '@/features/devtools/KitGalleryRoute';
import { KitWizardRoute } from '@/features/devtools/KitWizardRoute';
import { EnrolDeviceScreen } from '@/features/enrolment/presentation/EnrolDeviceScreen';
import { ProfileScreen } from '@/features/settings/presentation/ProfileScreen';

/** The one route table: every page the navigator can open. */
export const appRoutes: { [R in keyof RootStackParamList]: ComponentType } = {
  SplashScreen,
  UnknownRoute: UnknownRouteScreen,
  KitGallery: KitGalleryRoute,
  KitWizard: KitWizardRoute,
  ProfileScreen,
  EnrolDeviceScreen,
};

export const firstRoute: keyof RootStackParamList = 'SplashScreen';
