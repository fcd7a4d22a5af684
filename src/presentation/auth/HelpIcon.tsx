import { Box, ButtonBase } from "@mui/material";
import { SettingCubit } from "../../bloc/SettingBloc/SettingCubit";
import { SettingLoadedState } from "../../bloc/SettingBloc/SettingState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { scaled } from "../../widget/CustomFont";
import { openWhatsapp } from "./openWhatsapp";

const HELP = `${import.meta.env.BASE_URL}asset/icon/help.png`;

/**
 * The help icon at the foot of the account screens. It opens a WhatsApp chat with the support
 * number once the settings have been loaded (by the home or wallet screens); before that a tap
 * does nothing.
 */
export function HelpIcon() {
  const navigator = useNavigator();
  const { t } = useTexts();
  const settings = useStoreState(useStore(SettingCubit));
  const onClick = () => {
    if (!(settings instanceof SettingLoadedState)) return;
    void openWhatsapp(settings.settingModel.result.phone, (m) => navigator.showSnackBar(m));
  };
  return (
    <Box sx={{ mt: "auto", pt: scaled(30), display: "flex", justifyContent: "center" }}>
      <ButtonBase aria-label={t("Help on WhatsApp")} onClick={onClick} sx={{ borderRadius: "50%" }}>
        <Box
          component="img"
          src={HELP}
          alt=""
          sx={{ width: scaled(80), height: scaled(80), display: "block" }}
        />
      </ButtonBase>
    </Box>
  );
}
