import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useStore, useStoreState } from "../../core/react";

export interface DrawerProfile {
  name: string;
  phone: string;
}

/**
 * The name and phone the drawer's header shows, from the profile store: empty unless the store
 * holds a fetched profile with the value present.
 */
export function useDrawerProfile(): DrawerProfile {
  const state = useStoreState(useStore(UserProfileBlocBloc));
  if (!(state instanceof UserProfileFetchedState)) return { name: "", phone: "" };
  return { name: state.userProfile.name ?? "", phone: state.userProfile.phone ?? "" };
}
