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

export interface PrivacyIntroProps {
  onPermissionsGranted: () => void;
}
export function PrivacyIntro(_props: PrivacyIntroProps) {
  return null;
}

export interface AuthModalProps {
  onClose: () => void;
  onSuccess: () => void;
}
export function AuthModal(_props: AuthModalProps) {
  return null;
}

export interface ApplicationSettingsDialogProps {
  onClose: () => void;
}
export function ApplicationSettingsDialog(_props: ApplicationSettingsDialogProps) {
  return null;
}

export function UpdateDialog() {
  return null;
}
