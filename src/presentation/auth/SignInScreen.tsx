import { PlaceholderScreen } from "../PlaceholderScreen";

/** The sign-in screen; its form comes with the accounts work. */
export function SignInScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
