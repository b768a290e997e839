// The overlays the root keeps above the routes.

export { TutorialOverlay } from '../../learning/overlay/TutorialOverlay';

export { AIFloatingButton } from '../../assistant/screens/AIFloatingButton';
export { AIChatWindow } from '../../assistant/screens/AIChatWindow';

export { PrivacyIntro } from '../android/StoragePermission';

export { AuthModal, type AuthModalProps } from './AuthModal';

export { ApplicationSettingsDialog } from '../settings/ApplicationSettingsDialog';

export { UpdateDialog } from '../update/UpdateDialog';
