// The overlays the root keeps above the routes. Each draws nothing until its
// feature provides it here.

export function TutorialOverlay() {
  return null;
}

export function AIFloatingButton() {
  return null;
}

export function AIChatWindow() {
  return null;
}

export { PrivacyIntro } from '../android/StoragePermission';

export interface AuthModalProps {
  onClose: () => void;
  onSuccess: () => void;
}
export function AuthModal(_props: AuthModalProps) {
  return null;
}

export { ApplicationSettingsDialog } from '../settings/ApplicationSettingsDialog';

export { UpdateDialog } from '../update/UpdateDialog';
