import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { UnknownRouteScreen } from '@/core/navigation/UnknownRouteScreen';
import { SplashScreen } from '@/features/auth/presentation/SplashScreen';

/** The one route table: every page the navigator can open. */
export const appRoutes: { [R in keyof RootStackParamList]: ComponentType } = {
  SplashScreen,
  UnknownRoute: UnknownRouteScreen,
};

export const firstRoute: keyof RootStackParamList = 'SplashScreen';
