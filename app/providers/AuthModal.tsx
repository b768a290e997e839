// The sign-in dialog. It draws nothing until its feature provides it here.

export interface AuthModalProps {
  onClose: () => void;
  onSuccess: () => void;
}
export function AuthModal(_props: AuthModalProps) {
  return null;
}
