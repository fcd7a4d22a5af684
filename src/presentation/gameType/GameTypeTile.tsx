import { Box, ButtonBase } from "@mui/material";
import { type SyntheticEvent, useId } from "react";
import { useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { GENERIC_TILE, tilePicture } from "./tilePicture";

/** The caption's place on the picture: the band below its number balls and their rule. */
const CAPTION = {
  ...withSize(CustomFont.whiteStyle, 13),
  fontWeight: 800,
  position: "absolute",
  left: scaled(6),
  right: scaled(6),
  top: "61%",
  bottom: "5%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  lineHeight: 1.2,
  overflowWrap: "anywhere",
} as const;

/** Why a tile cannot be played: a dark band across its top, over the white cover. */
const REASON = {
  ...withSize(CustomFont.whiteStyle, 12),
  color: "#FFFFFF",
  position: "absolute",
  left: 0,
  right: 0,
  top: 0,
  px: scaled(4),
  py: scaled(3),
  bgcolor: "rgba(33, 33, 33, 0.88)",
  textAlign: "center",
  lineHeight: 1.2,
  overflowWrap: "anywhere",
} as const;

/**
 * One bid type as a picture tile, 100 wide: the picture shows what a bid of the type looks like and
 * has no words; the type's name is written over it as text, so it follows the language and stays
 * sharp at any size, and it names the tile. A tile that cannot be played now (`reason`) is covered
 * with white at 49 % and says why on the tile itself, above the cover; it still takes taps (the tap
 * tells the same).
 */
export function GameTypeTile({
  gameType,
  reason = null,
  onTap,
}: {
  gameType: GameType;
  /** Why the type cannot be played now; null when it can. */
  reason?: string | null;
  onTap: () => void;
}) {
  const { t, typeName } = useTexts();
  const reasonId = useId();
  const name =
    typeName({ code: gameType.shortcode, name: gameType.name }) || gameType.shortcode || t("Bid type");
  return (
    <ButtonBase
      onClick={onTap}
      aria-describedby={reason === null ? undefined : reasonId}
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
      <Box component="span" sx={CAPTION}>
        {name}
      </Box>
      {reason !== null && (
        <>
          <Box
            data-testid="greyed"
            sx={{ position: "absolute", inset: 0, bgcolor: "rgba(255, 255, 255, 0.49)" }}
          />
          {/* the tile is named by its type; the reason is its description */}
          <Box component="span" id={reasonId} aria-hidden data-testid="tile-reason" sx={REASON}>
            {reason}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
