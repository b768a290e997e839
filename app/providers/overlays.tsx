// The overlays the root keeps above the routes. Each draws nothing until its
// feature provides it here.

export { TutorialOverlay } from '../../learning/overlay/TutorialOverlay';

export function AIFloatingButton() {
  return null;
}

export function AIChatWindow() {
  return null;
}

export { PrivacyIntro } from '../android/StoragePermission';

export { AuthModal, type AuthModalProps } from './AuthModal';

export { ApplicationSettingsDialog } from '../settings/ApplicationSettingsDialog';

export { UpdateDialog } from '../update/UpdateDialog';
