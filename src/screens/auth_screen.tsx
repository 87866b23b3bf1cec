// Stand-in until the sign-in page lands.
export interface AuthScreenProps {
  isSignup: boolean;
  /** Always false from the shell. */
  secondFlag?: boolean;
  onClose: () => void;
  /** Called after success with true when the sign-up form was shown at submit. */
  onAuthSuccess: (wasSignup: boolean) => void;
}

export function AuthScreen(props: AuthScreenProps) {
  return (
    <section aria-label="Sign in">
      <button type="button" onClick={props.onClose}>Back</button>
      <h2>{props.isSignup ? 'Sign up' : 'Sign in'}</h2>
    </section>
  );
}
export default AuthScreen;
