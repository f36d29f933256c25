// Every page of the app with its parameters (plain data only).
export type RootStackParamList = {
  SplashScreen: undefined;
  UnknownRoute: { requested: string } | undefined;
  KitGallery: undefined;
  KitWizard: { category: string; sample?: string };
  ProfileScreen: undefined;
  EnrolDeviceScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
