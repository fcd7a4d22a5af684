import { PlaceholderScreen } from "../PlaceholderScreen";

/** The home screen; markets and balance come with the home work. */
export function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
