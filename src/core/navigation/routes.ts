import type { DecryptedMessage } from '@/features/messages/data/remoteMessage';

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
  AddRecordSearchScreen: undefined;
  AddNomineeScreen: undefined;
  ComposeMessageScreen: undefined;
  NominatedForScreen: undefined;
  LivenessHubScreen: undefined;
  SettingsScreen: undefined;
  ContentScreen: { page: string; title: string; icon: string };
  FullscreenVideoPage: { playerKey: string };
  MessageDetailScreen: { message: DecryptedMessage };
  EditMessageScreen: { message: DecryptedMessage };
};

export type RouteName = keyof RootStackParamList;
