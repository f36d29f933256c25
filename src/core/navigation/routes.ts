import type { DecryptedMessage } from '@/features/messages/data/remoteMessage';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import type { LivenessSetupStatus } from '@/features/liveness/presentation/livenessSetupRules';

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
  RecordFormScreen: { category: string; recordId?: string };
  RecordDetailScreen: { recordId: string };
  ExportDossierScreen: undefined;
  AddNomineeScreen: { nominee?: RemoteNominee } | undefined;
  LivenessSetupScreen: { status?: LivenessSetupStatus } | undefined;
  ComposeMessageScreen: undefined;
  NominatedForScreen: undefined;
  ClaimStatusScreen: { claimId: string };
  DisclosureScreen: { claimId: string };
  MediaPlayerScreen: { file: string; name: string; title: string; audio: boolean };
  LivenessHubScreen: undefined;
  LivenessHistoryScreen: undefined;
  /** The one-time token of a push or link; none for the in-app confirmation. */
  LivenessConfirmScreen: { token?: string } | undefined;
  /** Opened only by a push or link, with its one-time token. */
  LivenessNomineeCheckScreen: { token: string };
  ClaimCancelScreen: { claimId: string; token: string };
  SettingsScreen: undefined;
  ContentScreen: { page: string; title: string; icon: string };
  FullscreenVideoPage: { playerKey: string };
  MessageDetailScreen: { message: DecryptedMessage };
  EditMessageScreen: { message: DecryptedMessage };
};

export type RouteName = keyof RootStackParamList;
