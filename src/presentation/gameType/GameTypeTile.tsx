import { Box, ButtonBase } from "@mui/material";
import type { SyntheticEvent } from "react";
import { useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import { scaled } from "../../widget/CustomFont";
import { GENERIC_TILE, tilePicture } from "./tilePicture";

/**
 * One bid type as a picture tile, 100 wide; named by the type's name for assistive tools. A greyed
 * tile is covered with white at 49 % and still takes taps (the tap tells why it cannot be played).
 */
export function GameTypeTile({
  gameType,
  greyed = false,
  onTap,
}: {
  gameType: GameType;
  greyed?: boolean;
  onTap: () => void;
}) {
  const { t } = useTexts();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={gameType.name ?? gameType.shortcode ?? t("Bid type")}
      sx={{ position: "relative", width: scaled(100), borderRadius: scaled(12), overflow: "hidden" }}
    >
      <Box
        component="img"
        src={tilePicture(gameType.shortcode)}
        alt=""
        // a picture that fails to load shows the generic tile rather than a broken image
        onError={(event: SyntheticEvent<HTMLImageElement>) => {
          if (!event.currentTarget.src.endsWith(GENERIC_TILE)) event.currentTarget.src = GENERIC_TILE;
        }}
        sx={{ width: "100%", display: "block" }}
      />
      {greyed && (
        <Box
          data-testid="greyed"
          sx={{ position: "absolute", inset: 0, bgcolor: "rgba(255, 255, 255, 0.49)" }}
        />
      )}
    </ButtonBase>
  );
}
