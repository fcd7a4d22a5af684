import { Box } from "@mui/material";
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useState } from "react";
import { useTexts } from "../../i18n/language";
import type { BannersModel } from "../../model/BannersModel";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

/** A page every 4 seconds. */
export const BANNER_DELAY_MS = 4000;
/**
 * Embla's scroll duration is a speed setting, not milliseconds: at 30 a full-width page (360 px)
 * is 90 % across after about 470 ms and settled after about 870 ms, close to an 800 ms slide.
 */
const SLIDE_DURATION = 30;

/**
 * The banners, one a page across the full width, 100 high, looping without end and turning by
 * themselves; a finger on the carousel holds it, and it goes on when the finger is lifted.
 */
export function BannerCarousel({ banners }: { banners: readonly BannersModel[] }) {
  const [viewport] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [
    Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false }),
  ]);
  const { t } = useTexts();
  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription={t("carousel")}
      aria-label={t("Banners")}
      sx={{ overflow: "hidden", height: scaled(100), width: "100%" }}
    >
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {banners.map((banner, i) => (
          <Box
            // banners have no guaranteed unique id; their place in the list is stable
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            role="group"
            aria-roledescription={t("slide")}
            aria-label={t("Banner {n} of {total}", { n: i + 1, total: banners.length })}
            sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", overflow: "hidden" }}
          >
            {/* a new address is a new picture: a failure of the old one must not stay */}
            <BannerPicture key={banner.imgpath ?? ""} address={banner.imgpath ?? ""} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The picture as wide as the page and fitted to its width, or "No Image Found" if it fails. */
function BannerPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(address === "");
  const { t } = useTexts();
  if (failed) {
    return (
      <Box
        sx={{ height: "100%", display: "grid", placeItems: "center", ...withSize(CustomFont.blackStyle, 14) }}
      >
        {t("No Image Found")}
      </Box>
    );
  }
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center" }}>
      <Box
        component="img"
        src={address}
        alt={t("Banner")}
        draggable={false}
        onError={() => setFailed(true)}
        sx={{ width: "100%", height: "auto", display: "block", flex: "none" }}
      />
    </Box>
  );
}
