// Every page of the app with its parameters (plain data only).
export type RootStackParamList = {
  SplashScreen: undefined;
  UnknownRoute: { requested: string } | undefined;
  KitGallery: undefined;
  AuthGate: undefined;
  LockScreen: undefined;
  SetupLockScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: { registrationToken: string };
  KitWizard: { category: string; sample?: string };
  ProfileScreen: undefined;
  EnrolDeviceScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
