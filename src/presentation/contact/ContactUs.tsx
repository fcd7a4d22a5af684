import Call from "@mui/icons-material/Call";
import { Box, Button } from "@mui/material";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { platform } from "../../platform/platform";
import { scaled, textSize } from "../../widget/CustomFont";
import { PageAppBar } from "../PageAppBar";

/**
 * The dialler's address for a number: scheme "tel" with the number as its path. Characters that
 * would end or change the path (a blank, "#", "?") are percent-encoded; "+" stays as dialled.
 */
export function telAddress(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/gi, "+")}`;
}

/** Opens the dialler with the number filled in (a dial, not a call); the outcome is not looked at. */
function makePhoneCall(number: string): void {
  void platform().urlLauncher.launch(telAddress(number));
}

/**
 * The operator's contact number from the profile store, dialled on a tap. It asks for no profile
 * itself: it shows what the store holds, and nothing while the store has no fetched profile.
 */
export function ContactUs() {
  const state = useStoreState(useStore(UserProfileBlocBloc));
  const { t } = useTexts();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("Contact Us")} />
      <Box component="main" sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        {state instanceof UserProfileFetchedState && (
          <Button
            onClick={() => makePhoneCall(state.contactNumber)}
            aria-label={t("Call {number}", { number: state.contactNumber })}
            startIcon={<Call />}
            color="inherit"
            sx={{
              fontWeight: 700,
              fontSize: textSize(16),
              textTransform: "none",
              minHeight: 48,
              px: scaled(16),
            }}
          >
            {state.contactNumber}
          </Button>
        )}
      </Box>
    </Box>
  );
}
