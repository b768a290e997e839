// The sign-in dialog, provided by account sign-in.
export { AuthModal, type AuthModalProps } from '../../account/AuthModal';
