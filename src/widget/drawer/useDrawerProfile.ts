export interface DrawerProfile {
  name: string;
  phone: string;
}

/**
 * The name and phone the drawer's header shows. They belong to the profile store, which does not
 * exist yet: until it does, both are empty, as they are whenever the profile has not been fetched.
 * The profile work replaces this body with a read of that store's fetched state (the values taken
 * when the drawer is drawn, empty when the store holds no profile or the value is absent).
 */
export function useDrawerProfile(): DrawerProfile {
  return { name: "", phone: "" };
}
