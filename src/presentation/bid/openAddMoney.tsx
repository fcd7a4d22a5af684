import type { AppNavigator } from "../../navigation/Navigator";
import { PlaceholderScreen } from "../PlaceholderScreen";

/** The bid screens' way to the add-money screen when the balance is short. */
export function openAddMoney(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlaceholderScreen title="Add Money" />);
}
