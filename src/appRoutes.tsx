/*
 * Ties each route name of the navigator to the component that draws it. The mapped type over
 * RootStackParamList keeps the table complete: a route without an entry, or an entry for an
 * unknown route, does not compile. In a shorthand entry the imported name is also the route name,
 * so renaming that component means writing the old key out or changing the route list. Other
 * entries map the route to a component of another name, as ClaimStatusScreen does to
 * ClaimStatusRoute. The two vault imports without a binding run for their side effects when this
 * module loads, so they are needed although nothing here refers to them.
 */
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { UnknownRouteScreen } from '@/core/navigation/UnknownRouteScreen';
import { AuthGate } from '@/features/auth/presentation/AuthGate';
import { LockScreen } from '@/features/auth/presentation/LockScreen';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';
import { SetupLockScreen } from '@/features/auth/presentation/SetupLockScreen';
import { SplashScreen } from '@/features/auth/presentation/SplashScreen';
import { KitGalleryRoute, KitWizardRoute } from '@/features/devtools/kitRoutes';
import { EnrolDeviceScreen } from '@/features/enrolment/presentation/EnrolDeviceScreen';
import { ProfileScreen } from '@/features/settings/presentation/ProfileScreen';
import { ClaimCancelRoute } from '@/features/claim/presentation/ClaimCancelScreen';
import { ClaimStatusRoute } from '@/features/claim/presentation/ClaimStatusScreen';
import { DisclosureRoute } from '@/features/claim/presentation/DisclosureScreen';
import { MediaPlayerRoute } from '@/features/claim/presentation/MediaPlayerScreen';
import { NominatedForScreen } from '@/features/claim/presentation/NominatedForScreen';
import { ContentRoute } from '@/features/content/presentation/ContentScreen';
import { LivenessConfirmRoute } from '@/features/liveness/presentation/LivenessConfirmScreen';
import { LivenessHistoryScreen } from '@/features/liveness/presentation/LivenessHistoryScreen';
import { LivenessHubScreen } from '@/features/liveness/presentation/LivenessHubScreen';
import { LivenessNomineeCheckRoute } from '@/features/liveness/presentation/LivenessNomineeCheckScreen';
import { LivenessSetupScreen } from '@/features/liveness/presentation/LivenessSetupScreen';
import { ComposeMessageScreen } from '@/features/messages/presentation/ComposeMessageScreen';
import { EditMessageRoute } from '@/features/messages/presentation/EditMessageScreen';
import { MessageDetailRoute } from '@/features/messages/presentation/MessageDetailScreen';
import { AddNomineeScreen } from '@/features/nominee/presentation/AddNomineeScreen';
import { SettingsScreen } from '@/features/settings/presentation/SettingsScreen';
import { FullscreenVideoRoute } from '@/shared/widgets/video/FullscreenVideoPage';
import { AddRecordSearchScreen } from '@/features/vault/presentation/AddRecordSearchScreen';
import { ExportDossierScreen } from '@/features/vault/presentation/ExportDossierScreen';
import { RecordDetailScreen } from '@/features/vault/presentation/RecordDetailScreen';
import { RecordFormScreen } from '@/features/vault/presentation/RecordFormScreen';
import '@/features/vault/presentation/attachments/registerAttachmentField';
import '@/features/vault/presentation/recordRefRegistration';

/** The one route table: every page the navigator can open. */
export const appRoutes: { [R in keyof RootStackParamList]: ComponentType } = {
  SplashScreen,
  UnknownRoute: UnknownRouteScreen,
  KitGallery: KitGalleryRoute,
  AuthGate,
  LockScreen,
  SetupLockScreen,
  LoginScreen,
  RegisterScreen,
  KitWizard: KitWizardRoute,
  ProfileScreen,
  EnrolDeviceScreen,
  AddRecordSearchScreen,
  RecordFormScreen,
  RecordDetailScreen,
  ExportDossierScreen,
  AddNomineeScreen,
  ComposeMessageScreen,
  NominatedForScreen,
  ClaimStatusScreen: ClaimStatusRoute,
  DisclosureScreen: DisclosureRoute,
  MediaPlayerScreen: MediaPlayerRoute,
  LivenessHubScreen,
  LivenessSetupScreen,
  LivenessHistoryScreen,
  LivenessConfirmScreen: LivenessConfirmRoute,
  LivenessNomineeCheckScreen: LivenessNomineeCheckRoute,
  ClaimCancelScreen: ClaimCancelRoute,
  SettingsScreen,
  ContentScreen: ContentRoute,
  FullscreenVideoPage: FullscreenVideoRoute,
  MessageDetailScreen: MessageDetailRoute,
  EditMessageScreen: EditMessageRoute,
};

/**
 * The type accepts only a key of RootStackParamList, so a removed or misspelt route shows up when
 * compiling and not when the app opens. The value is the route's name, the key in the table, and
 * not the component's name. The two are the same for SplashScreen, but the page drawn by
 * UnknownRouteScreen, for instance, is reached as UnknownRoute.
 */
export const firstRoute: keyof RootStackParamList = 'SplashScreen';
