// The sign-in dialog, provided by account sign-in.
export { AuthModal, type AuthModalProps } from '../../account/AuthModal';
export { SIGN_IN_EXPIRED } from '../../account/accountDashboard';
export { SESSION_EXPIRED_REASON } from '../../account/session';
